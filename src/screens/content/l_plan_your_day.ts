/**
 * The plan-your-day view model: the bookmarked events (of every edition, in the order of the
 * bookmark map, not by date) and the bookmarked exhibitors of the current edition.
 */

import { ViewModel } from '@/mixins/mix_view_model';
import type { EventModel } from '@/models/db_models/m_event';
import type { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { bindSources, type Subscribable } from '../sources';

/**
 * What the event half of the page needs: the ids give the order, the map gives the models. An id
 * may lack a model in the map, and `refresh` then leaves it out.
 */
export interface BookmarkedEventsSource extends Subscribable {
  readonly bookmarkedIDs: readonly number[];
  readonly allEventsIDMap: ReadonlyMap<number, EventModel>;
  isBookmarked(eventID: number): boolean;
  toggleBookmark(eventID: number): Promise<void>;
}

export interface BookmarkedExhibitsSource extends Subscribable {
  readonly bookmarkedIDs: readonly string[];
  /** The current edition's exhibitors only. */
  readonly allExhibitsIDMap: ReadonlyMap<string, ExhibitorModel>;
}

export interface PlanYourDayLogicOptions {
  events: BookmarkedEventsSource;
  exhibits: BookmarkedExhibitsSource;
}

export class PlanYourDayLogic extends ViewModel {
  /**
   * Both lists are snapshots that `refresh` replaces whole. Read them again after each
   * notification, because an array kept from earlier doesn't follow later bookmark changes.
   */
  events: EventModel[] = [];
  exhibitors: ExhibitorModel[] = [];

  private readonly _events: BookmarkedEventsSource;
  private readonly _exhibits: BookmarkedExhibitsSource;
  private _unwatch: () => void = () => undefined;

  constructor(options: PlanYourDayLogicOptions) {
    super({ isBusy: false, isAPIBusy: false });
    this._events = options.events;
    this._exhibits = options.exhibits;
  }

  protected override onStart(): void {
    this.refresh();
    this._unwatch = bindSources([this._events, this._exhibits], () => this.refresh());
  }

  /**
   * Rebuilds both lists whichever source changed. With bookmarked ids 7, 3, 9 and a map holding
   * only 3 and 7, `events` becomes the models of 7 and 3, in that order.
   */
  refresh(): void {
    const events: EventModel[] = [];
    for (const id of this._events.bookmarkedIDs) {
      const e = this._events.allEventsIDMap.get(id);
      if (e) events.push(e);
    }
    const exhibitors: ExhibitorModel[] = [];
    for (const id of this._exhibits.bookmarkedIDs) {
      const e = this._exhibits.allExhibitsIDMap.get(id);
      if (e) exhibitors.push(e);
    }
    // Both fields are set before listeners hear of it, so a redraw never pairs new events with old
    // exhibitors.
    this.events = events;
    this.exhibitors = exhibitors;
    this.notifyListeners();
  }

  isEventBookmarked(eventID: number): boolean {
    return this._events.isBookmarked(eventID);
  }

  /**
   * Leaves `events` untouched here: the list changes only when the source notifies and `refresh`
   * runs. The source's promise is handed on, so a rejection reaches the caller.
   */
  toggleEventBookmark(eventID: number): Promise<void> {
    return this._events.toggleBookmark(eventID);
  }

  addEvents(): void {
    void AppRoutes.rEvents.go();
  }

  addExhibits(): void {
    void AppRoutes.rExhibits.go();
  }

  /** The expo map, filtered to the bookmarked exhibitors. */
  navigate(): void {
    // The map screen takes the "bookmarked exhibitors" switch as its extra.
    void AppRoutes.rMap.push({ extra: true });
  }

  /**
   * Stops watching before the base class is disposed, so a later source change can't call
   * `refresh` on a disposed object.
   */
  override dispose(): void {
    this._unwatch();
    super.dispose();
  }
}
