/**
 * The events schedule's view model: the current edition's events (deleted ones too, as the
 * provider keeps them), grouped into one card per run of one `date`, searched on the title in the
 * current language only. Open cards are remembered by date, so a refresh (a bookmark toggled)
 * keeps them open.
 */

import { ViewModel } from '@/mixins/mix_view_model';
import { SearchableMixin } from '@/mixins/mix_searchable';
import type { EventModel } from '@/models/db_models/m_event';
import { Translations } from '@/translations/translations';
import { readExpoName, bindSources, type ExpoNameReader, type Subscribable } from '../sources';

export interface EventsSource extends Subscribable {
  readonly allEvents: readonly EventModel[];
  readonly isBusy: boolean;
  readonly isAPIBusy: boolean;
  isBookmarked(eventID: number): boolean;
  toggleBookmark(eventID: number): Promise<void>;
}

/** One day's card: the run of events sharing this `date` text. */
export interface EventDay {
  readonly date: string;
  readonly events: readonly EventModel[];
}

export interface EventsListLogicOptions {
  events: EventsSource;
  expoName?: ExpoNameReader;
  /** Notifies after a language change (the app-state provider); the titles searched follow it. */
  language?: Subscribable | null;
  /** The current language's code; "af" searches the Afrikaans titles. */
  locale?: () => string;
}

export const EVENTS_HEADING_ADVERT = 'Events Heading';

/** The piece of `text` from `start` to `end`: "" when the text is shorter than `start`, cut at its end. */
function safeSubstring(text: string, start: number, end: number): string {
  if (text.length < start) return '';
  return text.substring(start, Math.min(end, text.length));
}

/**
 * A day card's header: characters 8–9 of the date (the day, leading zero kept), a blank, and the
 * name of the month in characters 5–6 ("" unless 01 to 12). "2024-05-14" gives "14 May".
 */
export function eventDayHeader(date: string, monthName: (month: number) => string): string {
  const day = safeSubstring(date, 8, 10);
  const monthText = safeSubstring(date, 5, 7);
  const month = /^\d\d$/.test(monthText) ? monthName(Number(monthText)) : '';
  return `${day} ${month}`;
}

export class EventsListLogic extends SearchableMixin(ViewModel) {
  currentEvents: EventModel[] = [];
  eventsByDay: EventDay[] = [];

  private readonly _events: EventsSource;
  private readonly _language: Subscribable | null;
  private readonly _expoName: ExpoNameReader;
  private readonly _locale: () => string;
  private _unwatch: () => void = () => undefined;
  private readonly _openDates = new Set<string>();
  /** The searched titles, lower-cased, at `currentEvents` positions, and the language they are in. */
  private _titles: string[] = [];
  private _titlesLocale = '';

  constructor(options: EventsListLogicOptions) {
    super({ isBusy: true, isAPIBusy: true });
    this._events = options.events;
    this._language = options.language ?? null;
    this._expoName = options.expoName ?? readExpoName;
    this._locale = options.locale ?? (() => Translations.currentLocale);
  }

  protected override onStart(): void {
    this.refresh();
    this._unwatch = bindSources([this._events, this._language], () => this.refresh());
  }

  refresh(): void {
    const expo = this._expoName();
    this.currentEvents = this._events.allEvents.filter((e) => e.expoName === expo);
    this._titlesLocale = '';
    this.isBusy = this._events.isBusy;
    this.isAPIBusy = this._events.isAPIBusy;
    this.filterData();
    this.notifyListeners();
  }

  private _searchTitles(): string[] {
    const locale = this._locale();
    if (this._titlesLocale !== locale) {
      this._titles = this.currentEvents.map((e) =>
        (locale === 'af' && e.titleAfrikaans ? e.titleAfrikaans : e.titleEnglish).toLowerCase(),
      );
      this._titlesLocale = locale;
    }
    return this._titles;
  }

  filterData(): void {
    const text = this.searchText;
    const titles = text ? this._searchTitles() : null;
    const days: { date: string; events: EventModel[] }[] = [];
    this.currentEvents.forEach((event, i) => {
      if (titles && text && !titles[i].includes(text)) return;
      const last = days[days.length - 1];
      if (last && last.date === event.date) last.events.push(event);
      else days.push({ date: event.date, events: [event] });
    });
    this.eventsByDay = days;
  }

  isExpanded(date: string): boolean {
    return this._openDates.has(date);
  }

  /** Opens or closes the day's card; it stays so over refreshes. */
  toggleExpanded(date: string): void {
    if (!this._openDates.delete(date)) this._openDates.add(date);
    this.notifyListeners();
  }

  isBookmarked(eventID: number): boolean {
    return this._events.isBookmarked(eventID);
  }

  /** The provider flips the bookmark and schedules or cancels the reminder; it then notifies. */
  toggleBookmark(eventID: number): Promise<void> {
    return this._events.toggleBookmark(eventID);
  }

  override dispose(): void {
    this._unwatch();
    super.dispose();
  }
}
