/**
 * A server-fed provider whose items can be bookmarked (exhibitors, programme events). It keeps
 * every bookmark of its kind in memory and in the bookmark collection, lets the user toggle a
 * bookmark at once (offline too), uploads each pending change on its own loop while a user is
 * signed in, and merges the list of bookmarks the portal returns with each login check.
 *
 * A bookmark row carries two flags: `isLocalBookmarked` (as the user sees it) and
 * `isSyncBookmarked` (as the portal last confirmed it). A row whose flags differ is pending; a
 * row with both flags false is deleted, never kept.
 *
 * Writes of one id's row are chained: each save or delete starts only when the previous one has
 * landed. So a bookmark taken back before its first save has finished is really deleted (the
 * delete knows the id the save was given) and two saves never insert two rows.
 *
 * An upload's success records the action that was sent, not the flag the row holds when the
 * reply arrives: a toggle made while the request was under way stays pending and is uploaded by
 * a later pass, so it is neither lost nor silently reverted.
 */

import {
  ChangeNotifierAPIUpdater,
  type ChangeNotifierAPIUpdaterOptions,
} from '@/mixins/mix_change_notifier_api_updater';
import { ChangeNotifierUpdater, type LogicClass } from '@/mixins/mix_change_notifier_updater';
import { BookmarkModel } from '@/models/db_models/m_bookmark';
import { AnalyticsService } from '@/services/analytics_service/analytics_service';
import { API, APITypeEnum } from '@/services/api/api';
import { APIManager } from '@/services/api/api_manager';
import { APIS } from '@/constants/apis';
import { Logger } from '@/core/logger';
import { LoopManagerService } from '@/services/loop_manager_service';
import type { WriteOp } from '@/platform/object_db/object_db_platform';
import { AUTO_INCREMENT, type CollectionSchema } from '@/storage/object_layout';
import { UserState } from '@/storage/user_state';

const _logger = new Logger('ChangeNotifierBookmarkingAPIUpdater');

/** The ids a bookmark is keyed by: an exhibitor id (text) or an event id (number). */
export type BookmarkID = string | number;

/** The kind's word in log lines. */
export type BookmarkKind = 'Exhibitor' | 'Event';

export type ChangeNotifierBookmarkingAPIUpdaterOptions = ChangeNotifierAPIUpdaterOptions;

export abstract class ChangeNotifierBookmarkingAPIUpdater<ID extends BookmarkID> extends ChangeNotifierAPIUpdater {
  /** Every stored bookmark of this kind: bookmarked ones and pending removals. */
  allBookmarks: Map<ID, BookmarkModel> = new Map();
  /** The bookmarks whose two flags differ; each value is the same object as in `allBookmarks`. */
  pendingBookmarks: Map<ID, BookmarkModel> = new Map();
  /** The upload loop: every 30 s, first pass at once, waiting for a connection in 10 s polls. */
  readonly syncLoopManager: LoopManagerService;

  /** Settles when the stored bookmarks have been read (or the read failed). */
  readonly bookmarksLoaded: Promise<void>;
  private _isBookmarksLoaded = false;
  /** Per id: the last save or delete of its row; the next one waits for it. */
  private readonly _writeChains = new Map<ID, Promise<void>>();

  constructor(options: ChangeNotifierBookmarkingAPIUpdaterOptions = {}) {
    super(options);
    const loop = new LoopManagerService({
      period: 30_000,
      delayFirstRun: false,
      connectionCheckInterval: 10_000,
      // Uploads run in the leading tab only, so two open tabs never send a change twice.
      leaderOnly: true,
      run: () => undefined,
    });
    this.syncLoopManager = loop;
    this.bookmarksLoaded = this.initialise();
    // Changes stored by another tab, and changes left by a leading tab that closed: reloaded
    // here, and uploaded by this tab's loop once it leads.
    this._stopHearing = [
      ChangeNotifierAPIUpdater.onPendingWork(this._pendingKind, () => void this._reloadPending()),
      LoopManagerService.tabLeader.subscribe((isLeader) => {
        if (isLeader) void this._reloadPending();
      }),
    ];
  }

  private readonly _stopHearing: (() => void)[];

  /** The kind of pending work this provider's tab announces to the others. */
  private get _pendingKind(): string {
    return 'bookmarks:' + this.uniqueKey;
  }

  /** Reads the stored bookmarks again (after this tab's own writes), then starts the upload loop. */
  private async _reloadPending(): Promise<void> {
    // Only the registered provider of its class acts: a replaced one would upload beside it.
    const type = this.constructor as LogicClass<ChangeNotifierBookmarkingAPIUpdater<ID>>;
    if (this.isDisposed || ChangeNotifierUpdater.safeGetProvider(type) !== this) return;
    try {
      await this._afterLoad();
      await this.writesSettled();
      await this.initialise();
      this.notifyListeners();
      if (this.pendingBookmarks.size > 0) void this.syncLoopManager.start();
    } catch (e) {
      _logger.error(`_reloadPending() > ERROR > ${this._type} > ${String(e)}`, e);
    }
  }

  override dispose(): void {
    for (const stop of this._stopHearing) stop();
    super.dispose();
  }

  // ---- kind ----------------------------------------------------------------------------------

  /** True for the exhibitors provider (text ids); every other subclass is the event kind. */
  protected get isExhibitorKind(): boolean {
    return false;
  }

  /** "Exhibitor" or "Event". */
  get _type(): BookmarkKind {
    return this.isExhibitorKind ? 'Exhibitor' : 'Event';
  }

  /** The id a stored row is keyed by in this provider, or null when the row is of the other kind. */
  private _keyOf(record: BookmarkModel): ID | null {
    if (this.isExhibitorKind) return record.exhibitorID !== null ? (record.exhibitorID as ID) : null;
    if (record.exhibitorID !== null || record.eventID === null) return null;
    return record.eventID as ID;
  }

  private _newRecord(id: ID): BookmarkModel {
    return this.isExhibitorKind
      ? new BookmarkModel({ exhibitorID: String(id), isLocalBookmarked: false, isSyncBookmarked: false })
      : new BookmarkModel({ eventID: Number(id), isLocalBookmarked: false, isSyncBookmarked: false });
  }

  /**
   * Hook of the event kind: an id's local bookmark turned on or off (its reminder follows). The
   * exhibitor kind has none.
   */
  protected updateNotification(_id: ID, _on: boolean): void {
    // No reminders by default.
  }

  private _notify(id: ID, on: boolean): void {
    if (this.isExhibitorKind) return;
    try {
      this.updateNotification(id, on);
    } catch (e) {
      _logger.error(`updateNotification() > ERROR > ${this._type} > id: ${String(id)} > ${String(e)}`, e);
    }
  }

  // ---- loading -------------------------------------------------------------------------------

  /**
   * Reads every stored bookmark and keeps those of this kind: all of them in `allBookmarks`,
   * those whose flags differ also in `pendingBookmarks`. Then the upload loop gets its work.
   * Neither starts the loop nor notifies.
   */
  async initialise(): Promise<void> {
    try {
      const stored = await BookmarkModel.storage.getAllModels();
      this.allBookmarks.clear();
      this.pendingBookmarks.clear();
      // One row per item: two tabs may each have stored one. Rows come in id order, so the
      // newest action (the last row stored) wins; the others go, in one write.
      const extra: bigint[] = [];
      for (const record of stored) {
        const id = this._keyOf(record);
        if (id === null) continue;
        const older = this.allBookmarks.get(id);
        if (older) extra.push(older.getID());
        this.allBookmarks.set(id, record);
      }
      for (const [id, record] of this.allBookmarks) {
        if (record.isLocalBookmarked !== record.isSyncBookmarked) this.pendingBookmarks.set(id, record);
      }
      if (extra.length > 0) {
        _logger.info(`initialise() > ${this._type} > Duplicate rows > Delete > [${extra.join(', ')}]`);
        try {
          await BookmarkModel.storage.deleteModelList(extra);
        } catch (e) {
          _logger.error(`initialise() > ERROR > ${this._type} > delete duplicates > ${String(e)}`, e);
        }
      }
    } catch (e) {
      _logger.error(`initialise() > ERROR > ${this._type} > ${String(e)}`, e);
    } finally {
      this.syncLoopManager.run = () => this._syncBookmarks();
      this._isBookmarksLoaded = true;
    }
  }

  /** Toggles and merges that arrive before the stored bookmarks are read wait for them. */
  private async _afterLoad(): Promise<void> {
    if (!this._isBookmarksLoaded) await this.bookmarksLoaded;
  }

  // ---- reading -------------------------------------------------------------------------------

  /** The local flag of the id's record; false when there is none. */
  isBookmarked(id: ID): boolean {
    return this.allBookmarks.get(id)?.isLocalBookmarked ?? false;
  }

  /** A new list of the ids whose local flag is true, in `allBookmarks` order. */
  get bookmarkedIDs(): ID[] {
    const out: ID[] = [];
    for (const [id, record] of this.allBookmarks) if (record.isLocalBookmarked) out.push(id);
    return out;
  }

  // ---- storage -------------------------------------------------------------------------------

  /** Runs one write of an id's row after the previous one has landed; logs its own failure. */
  private _chainWrite(id: ID, step: string, write: () => Promise<unknown>): Promise<void> {
    const previous = this._writeChains.get(id) ?? Promise.resolve();
    const next = previous
      .then(write)
      .then(
        () => undefined,
        (e: unknown) => {
          _logger.error(`${step} > ERROR > ${this._type} > id: ${String(id)} > ${String(e)}`, e);
        },
      );
    this._writeChains.set(id, next);
    void next.then(() => {
      if (this._writeChains.get(id) === next) this._writeChains.delete(id);
    });
    return next;
  }

  /** A write step that deletes every stored row of the id (of this kind) except the one numbered `keep`. */
  private _deleteRowsOf(id: ID, schema: CollectionSchema<BookmarkModel>, keep: bigint | null): WriteOp {
    return {
      op: 'deleteWhere',
      test: (rowID, bytes) => {
        if (rowID === keep) return false;
        try {
          return this._keyOf(schema.decode(rowID, bytes)) === id;
        } catch {
          return false; // a row that does not decode is not this id's
        }
      },
    };
  }

  /**
   * Inserts or updates the row (a new row gets its database id written back). Rows of the same
   * item that another tab stored go in the same write, so the newest action is the only row.
   */
  private _save(id: ID, record: BookmarkModel, step: string): Promise<void> {
    return this._chainWrite(id, step, () =>
      BookmarkModel.storage.customPlatformOperation(async (c) => {
        const dbID = record.getID();
        const keep = dbID === AUTO_INCREMENT ? null : dbID;
        const { ids } = await c.write([
          this._deleteRowsOf(id, c.schema, keep),
          { op: 'put', id: keep, bytes: c.schema.serialize(record) },
        ]);
        c.schema.attach(record, ids[0]);
      }),
    );
  }

  /** Deletes every stored row of the item (another tab may have stored one of its own). */
  private _delete(id: ID, _record: BookmarkModel, step: string): Promise<void> {
    return this._chainWrite(id, step, () =>
      BookmarkModel.storage.customPlatformOperation((c) => c.write([this._deleteRowsOf(id, c.schema, null)])),
    );
  }

  /** Settles when every write queued so far has landed (tests and shutdown). */
  async writesSettled(): Promise<void> {
    while (this._writeChains.size > 0) await Promise.all([...this._writeChains.values()]);
  }

  // ---- toggling ------------------------------------------------------------------------------

  /** Flips the id's local bookmark; listeners are notified afterwards. */
  async toggleBookmark(id: ID): Promise<void> {
    try {
      await this._afterLoad();
      await this.update(() => this._toggle(id));
    } catch (e) {
      _logger.error(`toggleBookmark() > ERROR > ${this._type} > id: ${String(id)} > ${String(e)}`, e);
    }
  }

  private _toggle(id: ID): void {
    _logger.info(`toggleBookmark() > ${this._type} > id: ${String(id)}`);
    const record = this.allBookmarks.get(id) ?? this._newRecord(id);

    if (!record.isLocalBookmarked && record.exhibitorID !== null) {
      try {
        AnalyticsService.exhibitorBookmarked(record.exhibitorID);
      } catch (e) {
        _logger.error(`toggleBookmark() > ERROR > analytics > ${String(e)}`, e);
      }
    }

    record.isLocalBookmarked = !record.isLocalBookmarked;
    this._notify(id, record.isLocalBookmarked);

    if (record.isLocalBookmarked !== record.isSyncBookmarked || record.isLocalBookmarked) {
      void this._save(id, record, 'toggleBookmark()');
      this.allBookmarks.set(id, record);
      if (record.isLocalBookmarked === record.isSyncBookmarked) {
        this.pendingBookmarks.delete(id);
      } else {
        this.pendingBookmarks.set(id, record);
        void this.syncLoopManager.start();
      }
    } else {
      // Taken back before it ever reached the portal.
      void this._delete(id, record, 'toggleBookmark()');
      this.allBookmarks.delete(id);
      this.pendingBookmarks.delete(id);
    }
    // Once stored, the other tabs hear of it: the one that leads uploads the change (or drops
    // the one taken back), whichever tab made it.
    void this._writeChains.get(id)?.then(() => ChangeNotifierAPIUpdater.announcePendingWork(this._pendingKind));
  }

  // ---- merge with the portal's list ----------------------------------------------------------

  /**
   * Merges the portal's list of bookmarked ids (from a login check) into the local bookmarks:
   * listed ids become synced bookmarks, unlisted synced ones are dropped, changes made here that
   * the portal has not seen yet stay pending. Then the upload loop starts and listeners hear of it.
   *
   * The maps are rebuilt in one synchronous step, so a toggle can never see them half-merged;
   * the saves of new rows are awaited afterwards (later writes of a row wait for its save anyway).
   */
  async updateBookmarksFromAPI(ids: readonly ID[]): Promise<void> {
    try {
      await this._afterLoad();
      const unique: ID[] = [];
      const seen = new Set<ID>();
      for (const id of Array.isArray(ids) ? ids : []) {
        if (seen.has(id)) continue;
        seen.add(id);
        unique.push(id);
      }
      _logger.info(`updateBookmarksFromAPI() > ${this._type} > ids: [${unique.map(String).join(', ')}]`);

      const old = this.allBookmarks;
      this.allBookmarks = new Map();
      this.pendingBookmarks.clear();
      const newSaves: Promise<void>[] = [];

      for (const id of unique) {
        const record = old.get(id);
        old.delete(id);
        if (!record) {
          const created = this._newRecord(id);
          created.isLocalBookmarked = true;
          created.isSyncBookmarked = true;
          newSaves.push(this._save(id, created, 'updateBookmarksFromAPI()'));
          this.allBookmarks.set(id, created);
          this._notify(id, true);
        } else if (record.isLocalBookmarked && !record.isSyncBookmarked) {
          record.isSyncBookmarked = true;
          void this._save(id, record, 'updateBookmarksFromAPI()');
          this.allBookmarks.set(id, record);
        } else {
          // Synced already; a removal made here stays pending.
          this.allBookmarks.set(id, record);
        }
      }

      for (const [id, record] of old) {
        if (record.isLocalBookmarked && !record.isSyncBookmarked) {
          // Bookmarked here, not uploaded yet.
          this.allBookmarks.set(id, record);
        } else if (record.isLocalBookmarked) {
          // Removed on the portal.
          this._notify(id, false);
          void this._delete(id, record, 'updateBookmarksFromAPI()');
        } else {
          void this._delete(id, record, 'updateBookmarksFromAPI()');
        }
      }

      for (const [id, record] of this.allBookmarks) {
        if (record.isLocalBookmarked !== record.isSyncBookmarked) this.pendingBookmarks.set(id, record);
      }

      await Promise.all(newSaves);
      void this.syncLoopManager.start();
      this.notifyListeners();
    } catch (e) {
      _logger.error(`updateBookmarksFromAPI() > ERROR > ${this._type} > ${String(e)}`, e);
    }
  }

  // ---- upload --------------------------------------------------------------------------------

  /** The portal request that sets one bookmark on or off for this e-mail. */
  protected bookmarkAPI(id: ID, on: boolean, email: string): API {
    const action = on ? '1' : '0';
    return this.isExhibitorKind
      ? new API({
          url: APIS.portalUrl('manage_bookmark'),
          queryParameters: { exhibitors_id: String(id), action, email },
          type: APITypeEnum.post,
        })
      : new API({
          url: APIS.portalUrl('manage_events'),
          queryParameters: { event_id: String(id), action, email },
          type: APITypeEnum.post,
        });
  }

  /**
   * One pass of the upload loop: stops the loop when nothing is pending or nobody is signed in;
   * otherwise sends each pending change once. A failed one stays pending for the next pass.
   */
  private async _syncBookmarks(): Promise<void> {
    if (this.pendingBookmarks.size === 0 || UserState.user === null) {
      this.syncLoopManager.stop();
      return;
    }
    for (const id of [...this.pendingBookmarks.keys()]) {
      const record = this.pendingBookmarks.get(id);
      if (!record) continue;
      // Each request goes out for the user signed in at that moment; signed out, the rest waits.
      const user = UserState.user;
      if (user === null) return;
      _logger.info(`_syncBookmarks() > Attempt Syncing > ${this._type} > id: ${String(id)}`);
      const sentOn = record.isLocalBookmarked;
      let ok = false;
      try {
        const result = await APIManager.processHTTPCall(this.bookmarkAPI(id, sentOn, user.email), {
          expects: 'bool',
          isStandardTrueResult: true,
          apiTrueResult: '[true]',
        });
        ok = result.data === true;
      } catch (e) {
        _logger.error(`_syncBookmarks() > ERROR > ${this._type} > id: ${String(id)} > ${String(e)}`, e);
      }
      if (ok) {
        _logger.success(`_syncBookmarks() > Syncing SUCCESS > ${this._type} > id: ${String(id)}`);
        this._confirmUpload(id, record, sentOn);
      } else {
        _logger.error(`_syncBookmarks() > Syncing ERROR > ${this._type} > id: ${String(id)}`);
      }
    }
  }

  /**
   * The portal now holds `sentOn` for the id. The row the id has now (it may have been toggled,
   * taken back or replaced while the request was under way; no row means not bookmarked here)
   * takes that as its synced flag and is kept, pended or deleted accordingly.
   */
  private _confirmUpload(id: ID, sent: BookmarkModel, sentOn: boolean): void {
    let record = this.allBookmarks.get(id);
    if (!record) {
      if (!sentOn) return; // removed there and gone here: nothing left to do
      // Taken back here while the portal was adding it: a removal is now due.
      record = sent;
      record.isLocalBookmarked = false;
    }
    record.isSyncBookmarked = sentOn;
    if (record.isLocalBookmarked === record.isSyncBookmarked) {
      this.pendingBookmarks.delete(id);
      if (record.isLocalBookmarked) {
        void this._save(id, record, '_syncBookmarks()');
      } else {
        this.allBookmarks.delete(id);
        void this._delete(id, record, '_syncBookmarks()');
      }
    } else {
      this.allBookmarks.set(id, record);
      this.pendingBookmarks.set(id, record);
      void this._save(id, record, '_syncBookmarks()');
      void this.syncLoopManager.start();
    }
  }
}
