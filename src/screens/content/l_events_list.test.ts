/*
 * Tests the events schedule and the plan-your-day page over one fake events provider. The tests
 * set the fake's fields, let it notify, and read the lists the view model has rebuilt; a field
 * changed without a notification stays unseen. The day header is tested apart as a pure function,
 * and the plan-your-day moves run on a test route stack whose paths are read back.
 */
import { describe, expect, it, vi } from 'vitest';
import { contentTexts } from '@/messages/content';
import { ChangeNotifier } from '@/mixins/mix_change_notifier_updater';
import { EventModel, type EventModelFields } from '@/models/db_models/m_event';
import { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import { startTestStack, stackTexts, topExtra } from '@test/support/test_stack';
import { EventsListLogic, eventDayHeader } from './l_events_list';
import { PlanYourDayLogic } from './l_plan_your_day';
import { started } from '@test/support/view_models';

/**
 * The given fields are spread last, so they override the defaults: an event is in edition ORVEL on
 * 14 May unless a test says otherwise.
 */
const ev = (eventID: number, f: Partial<EventModelFields> = {}) =>
  new EventModel({ eventID, date: '2024-05-14', startTime: '08:00', titleEnglish: `Event ${eventID}`, expoName: 'ORVEL', ...f });

/**
 * The ID map and the bookmark list are built anew at each read, so they follow `allEvents` and
 * `marks`. A Set keeps insertion order, which makes the order of marking the bookmark order.
 */
class FakeEvents extends ChangeNotifier {
  allEvents: EventModel[] = [];
  isBusy = false;
  isAPIBusy = false;
  readonly marks = new Set<number>();
  get bookmarkedIDs(): number[] {
    return [...this.marks];
  }
  get allEventsIDMap(): Map<number, EventModel> {
    return new Map(this.allEvents.map((e) => [e.eventID, e]));
  }
  isBookmarked(id: number): boolean {
    return this.marks.has(id);
  }
  toggleBookmark = vi.fn(async (id: number) => {
    // `delete` returns false when the ID was not marked, and only then is it added, so one line
    // flips the mark either way.
    if (!this.marks.delete(id)) this.marks.add(id);
    this.notifyListeners();
  });
}

const groups = (logic: EventsListLogic) => logic.eventsByDay.map((d) => [d.date, d.events.map((e) => e.eventID)]);

describe('EventsListLogic', () => {
  // Event 9 belongs to another edition and is filtered out before grouping, so it makes no card of
  // its own. Events 1 and 2 share a date and form one run, the deleted one included.
  it('makes one card per run of one date, keeps the edition and lists deleted events', () => {
    const source = new FakeEvents();
    source.allEvents = [
      ev(1, { startTime: '08:00' }),
      ev(2, { startTime: '10:00', isDeleted: true }),
      ev(9, { expoName: 'ORVEL MERIDIA' }),
      ev(3, { date: '2024-05-15', startTime: '09:00' }),
    ];
    const logic = started(new EventsListLogic({ events: source, expoName: () => 'ORVEL', locale: () => 'en' }));
    expect(groups(logic)).toEqual([['2024-05-14', [1, 2]], ['2024-05-15', [3]]]);
    logic.dispose();
  });

  it('searches the current language title only, and the search text survives a refresh', async () => {
    const source = new FakeEvents();
    source.allEvents = [
      ev(1, { titleEnglish: 'Tractor parade', titleAfrikaans: 'Trekkerparade', descriptionEnglish: 'cattle' }),
      ev(2, { titleEnglish: 'Cattle auction', titleAfrikaans: '' }),
    ];
    let locale = 'en';
    const language = new ChangeNotifier();
    const logic = started(new EventsListLogic({ events: source, expoName: () => 'ORVEL', locale: () => locale, language }));
    // Titles are lower-cased before they are compared, so this matches only if the search text is
    // lower-cased too. Event 1 has "cattle" in its description alone and stays out.
    await logic.updateSearchText('CATTLE');
    expect(groups(logic)).toEqual([['2024-05-14', [2]]]);
    await logic.updateSearchText('trekker');
    expect(groups(logic)).toEqual([]);

    // Changing the variable alone has no effect on the list. The notification triggers a refresh,
    // which drops the cached titles and filters again with the kept search text, now against
    // "Trekkerparade".
    locale = 'af';
    language.notifyListeners();
    expect(logic.searchText).toBe('trekker');
    expect(groups(logic)).toEqual([['2024-05-14', [1]]]);
    // No Afrikaans title: the English one is searched.
    await logic.updateSearchText('auction');
    expect(groups(logic)).toEqual([['2024-05-14', [2]]]);
    logic.dispose();
  });

  it('copies the busy flags, keeps open cards over a bookmark toggle, and toggles through the provider', async () => {
    const source = new FakeEvents();
    source.allEvents = [ev(1), ev(2, { date: '2024-05-15' })];
    source.isBusy = true;
    const logic = started(new EventsListLogic({ events: source, expoName: () => 'ORVEL', locale: () => 'en' }));
    expect(logic.isBusy).toBe(true);
    logic.toggleExpanded('2024-05-15');
    // The view model holds a copy of the flag, so it sees this change only when the bookmark
    // toggle below makes the source notify.
    source.isBusy = false;
    await logic.toggleBookmark(2);
    expect(source.toggleBookmark).toHaveBeenCalledWith(2);
    expect(logic.isBusy).toBe(false);
    expect(logic.isBookmarked(2)).toBe(true);
    expect(logic.isExpanded('2024-05-15')).toBe(true);
    expect(logic.isExpanded('2024-05-14')).toBe(false);
    logic.toggleExpanded('2024-05-15');
    expect(logic.isExpanded('2024-05-15')).toBe(false);
    logic.dispose();
  });
});

describe('event day headers', () => {
  // The day is cut from position 8 and the month from position 5, and short dates give empty
  // pieces. "2024-12-3" ends after one day digit and gives "3"; month 13 has two digits but no
  // name; "2024-0" has a single month digit, so no name is looked up. The blank between the parts
  // stays even when both are empty.
  it.each([
    ['2024-05-14', '14 May', '14 Mei'],
    ['2024-10-01 00:00:00', '01 October', '01 Oktober'],
    ['2024-12-3', '3 December', '3 Desember'],
    ['2024-13-14', '14 ', '14 '],
    ['2024-05', ' May', ' Mei'],
    ['2024-0', ' ', ' '],
    ['', ' ', ' '],
  ])('%j gives %j and %j', (date, en, af) => {
    expect(eventDayHeader(date, contentTexts.en.month)).toBe(en);
    expect(eventDayHeader(date, contentTexts.af.month)).toBe(af);
  });
});

describe('PlanYourDayLogic', () => {
  class FakeExhibits extends ChangeNotifier {
    bookmarkedIDs: string[] = [];
    allExhibitsIDMap = new Map<string, ExhibitorModel>();
  }

  it('follows the bookmark order, events of every edition, exhibitors of this one', async () => {
    const events = new FakeEvents();
    events.allEvents = [ev(1, { date: '2024-05-16' }), ev(2, { date: '2024-05-14' }), ev(3, { expoName: 'Orvel VIMBO' })];
    // The marking order 1, 3, 2 is what the list must show, not date order. ID 99 has no event and
    // drops out, while event 3 of another edition stays.
    events.marks.add(1).add(3).add(2).add(99);
    const exhibits = new FakeExhibits();
    const a = new ExhibitorModel({ exhibitorID: 'A', name: 'A' });
    exhibits.allExhibitsIDMap.set('A', a);
    // An exhibitor ID missing from the map is skipped, which is how bookmarks of other editions
    // stay hidden.
    exhibits.bookmarkedIDs = ['OTHER-EDITION', 'A'];
    await startTestStack('/plan-your-day');
    const logic = started(new PlanYourDayLogic({ events, exhibits }));
    expect(logic.events.map((e) => e.eventID)).toEqual([1, 3, 2]);
    expect(logic.exhibitors).toEqual([a]);

    await logic.toggleEventBookmark(3);
    expect(logic.events.map((e) => e.eventID)).toEqual([1, 2]);
    await logic.toggleEventBookmark(1);
    await logic.toggleEventBookmark(2);
    expect(logic.events).toEqual([]);

    // `go` replaces the page above the root, so events gives way to exhibits, while the map is
    // pushed on top. Its extra, true, is the switch for bookmarked exhibitors.
    logic.addEvents();
    expect(await stackTexts()).toEqual(['/', '/events']);
    logic.addExhibits();
    expect(await stackTexts()).toEqual(['/', '/exhibits']);
    logic.navigate();
    expect(await stackTexts()).toEqual(['/', '/exhibits', '/map']);
    expect(await topExtra()).toBe(true);
    logic.dispose();
  });

  it('has both notes in both languages', () => {
    expect([contentTexts.en.noExhibitsBookmarked, contentTexts.af.noExhibitsBookmarked]).toEqual([
      'No exhibits bookmarked yet',
      'Geen uitstallings is al geboekmerk nie',
    ]);
  });
});
