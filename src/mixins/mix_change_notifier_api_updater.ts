/**
 * Base of every provider fed by one server resource (catalogue lists, notifications, adverts,
 * version configuration). One process-wide queue holds every such provider, and one loop walks
 * it every 30 seconds, refreshing each provider that is due: a small refresh (what changed since
 * the last update) or a full one (everything, replacing the local copy). Two time stamps per
 * provider live in the preferences; running flags keep a provider's refreshes from overlapping;
 * offline, nothing is requested; after a refresh that stored something the provider reloads
 * its in-memory state from storage.
 *
 * A subclass supplies `uniqueKey` (a getter), `apiRefresh` and `loadLocalData`.
 */

import { K } from '@/services/service_look_up';
import { ChangeNotifierUpdater } from '@/mixins/mix_change_notifier_updater';
import { ConnectionService } from '@/services/connection_service';
import { Logger } from '@/core/logger';
import { LoopManagerService } from '@/services/loop_manager_service';
import { AppStorage } from '@/storage/app_storage';
import { Prefs, PrefsModel } from '@/storage/prefs';

const _logger = new Logger('ChangeNotifierAPIUpdater');

const MINUTE_MS = 60_000;
const DEFAULT_UPDATE_PERIOD_MINUTES = 30;

/** 1 January 2000, local midnight: the stamps' default of providers that are not migratable. */
function year2000(): Date {
  return new Date(2000, 0, 1, 0, 0, 0, 0);
}

/** 1 January 3000, local midnight: the full-refresh mark's default. */
function year3000(): Date {
  return new Date(3000, 0, 1, 0, 0, 0, 0);
}

/** A date-time preference; its fallback when it is missing or cannot be read. */
function readDate(model: PrefsModel<Date | null>, fallback: Date): Date {
  try {
    const v = model.value;
    return v instanceof Date && !Number.isNaN(v.getTime()) ? v : fallback;
  } catch {
    return fallback;
  }
}

export interface ChangeNotifierAPIUpdaterOptions {
  /** Chooses the stamps' default: the migration date when true, else 1 January 2000. Default false. */
  isMigratable?: boolean;
  /**
   * The shipped seed fills this provider's collection: its refreshes wait for a seed import
   * that is due (`AppStorage.seedSettled`), so a refresh never lands under an older seed that
   * replaces it. Default false.
   */
  startsFromSeed?: boolean;
}

export interface RefreshOptions {
  /** Wait (polling every 300 ms) while another refresh of this provider runs, instead of returning null. */
  waitIfNeeded?: boolean;
}

type RefreshKind = 'small' | 'full';

/**
 * The order of the first local loads of the providers made together at start-up: those that
 * lead (what the first screen needs) load at once; the others wait until every leading load has
 * ended and then for `thenWait` (start-up: the next frame, so the first screen is drawn before
 * they decode). Those that defer their first load still come after all of them.
 */
export interface FirstLoadOrder {
  leads: (provider: ChangeNotifierAPIUpdater) => boolean;
  thenWait: () => Promise<void>;
}

/** One start-up's first loads: the order, the leading loads and, once asked for, the end of their wait. */
interface FirstLoadWave {
  order: FirstLoadOrder;
  leading: Promise<void>[];
  followersMayStart: Promise<void> | null;
}

export abstract class ChangeNotifierAPIUpdater extends ChangeNotifierUpdater {
  /** The queue: every provider of this kind in order of construction. */
  private static readonly _allInstances: ChangeNotifierAPIUpdater[] = [];

  /** The queue's loop: every 30 s, first pass after one period, no connectivity wait, leading tab only. */
  private static readonly _loopManager: LoopManagerService = new LoopManagerService({
    period: 30_000,
    delayFirstRun: true,
    connectionCheckInterval: null,
    leaderOnly: true,
    run: () => ChangeNotifierAPIUpdater.queuePass(),
  });

  /** The first local loads still running (or waiting their turn) of the providers that do not defer theirs. */
  private static readonly _pendingPromptLoads = new Set<Promise<void>>();

  /** The first-load order in force while providers are made (`withFirstLoadOrder`); null: all load at once. */
  private static _wave: FirstLoadWave | null = null;

  /**
   * Makes the providers `create` constructs load in this order. Returns what `create` returned
   * and the moment the followers start (every leading load ended, then the order's wait).
   * Providers made afterwards load at once, as without an order.
   */
  static withFirstLoadOrder<R>(order: FirstLoadOrder, create: () => R): { created: R; followersStart: Promise<void> } {
    const outer = ChangeNotifierAPIUpdater._wave;
    const wave: FirstLoadWave = { order, leading: [], followersMayStart: null };
    ChangeNotifierAPIUpdater._wave = wave;
    try {
      return { created: create(), followersStart: ChangeNotifierAPIUpdater._followersMayStart(wave) };
    } finally {
      ChangeNotifierAPIUpdater._wave = outer;
    }
  }

  /** Whether the first local load has begun (it may still wait its turn before). */
  private _firstLoadBegun = false;

  /** This provider's place in a start-up's first loads: null without an order. */
  private readonly _firstLoadTurn: { wave: FirstLoadWave; leads: boolean; ended: () => void } | null = null;

  readonly isMigratable: boolean;
  readonly startsFromSeed: boolean;
  /** From construction, while a due seed import will fill this provider's collection. */
  private _awaitingSeed = false;
  /** null at construction; true once the first local load has finished; false from the start of a refresh that began before that. */
  isInitialised: boolean | null = null;
  isSmallUpdateRunning = false;
  isFullRefreshRunning = false;

  constructor(options: ChangeNotifierAPIUpdaterOptions = {}) {
    super({ isBusy: false, isAPIBusy: false });
    this.isMigratable = options.isMigratable ?? false;
    this.startsFromSeed = options.startsFromSeed ?? false;
    if (this.startsFromSeed && AppStorage.isSeedPending) {
      // Its lists are not empty but still coming: busy until the seed import has ended and
      // they have been loaded again.
      this._awaitingSeed = true;
      void AppStorage.seedSettled
        .then(() => this.manualLoadLocalData())
        .finally(() => {
          this._awaitingSeed = false;
          this.notifyListeners();
        });
    }
    this._addChangeNotifierToQueue();
    this._firstLoadTurn = this._takeFirstLoadTurn();
    // The first load waits one microtask, so the subclass's own fields exist when it runs.
    queueMicrotask(() => void this._init());
  }

  /** Busy also while the seed is awaited. */
  override get isBusy(): boolean {
    return super.isBusy || this._awaitingSeed;
  }

  override set isBusy(value: boolean) {
    super.isBusy = value;
  }

  override get isAnyBusy(): boolean {
    return super.isAnyBusy || this._awaitingSeed;
  }

  // ---- hooks ---------------------------------------------------------------------------------

  /** A fixed text naming the provider in its stamp keys and log lines. */
  abstract get uniqueKey(): string;

  /**
   * Null asks for a full refresh (fetch everything, replace the collection); a date for a small
   * one (what changed since then). false: failed, nothing stored; null: nothing to apply; true:
   * data stored. Reports failure as false.
   */
  abstract apiRefresh(lastUpdate: Date | null): Promise<boolean | null>;

  /** Rebuilds the in-memory lists and maps from storage; does not notify by itself. */
  abstract loadLocalData(): Promise<void>;

  /**
   * True for a large collection whose first local load waits until the other providers' first
   * loads have ended, so decoding it does not hold back the first screen (the exhibitors list
   * needs only the exhibitors). It counts as busy while it waits.
   */
  protected get defersFirstLoad(): boolean {
    return false;
  }

  // ---- queue ---------------------------------------------------------------------------------

  /**
   * Only the leading tab runs the queue; it tells the other open tabs which collection it
   * stored, and they reload that provider from storage.
   */
  private static _channel: BroadcastChannel | null | undefined;

  private static get _refreshChannel(): BroadcastChannel | null {
    if (ChangeNotifierAPIUpdater._channel === undefined) {
      ChangeNotifierAPIUpdater._channel = null;
      try {
        if (typeof BroadcastChannel !== 'undefined') {
          const channel = new BroadcastChannel('orvel2024-refresh');
          (channel as unknown as { unref?: () => void }).unref?.();
          channel.onmessage = (event: MessageEvent) => {
            const pending = (event.data as { pending?: unknown } | null)?.pending;
            if (typeof pending === 'string') {
              ChangeNotifierAPIUpdater._hearPendingWork(pending);
              return;
            }
            const key = (event.data as { key?: unknown } | null)?.key;
            if (typeof key !== 'string') return;
            for (const p of ChangeNotifierAPIUpdater._allInstances) {
              // One whose first load has not begun (it waits its turn) reads the new data then.
              if (!p.isDisposed && p.uniqueKey === key && p._firstLoadBegun) void p.manualLoadLocalData();
            }
          };
          ChangeNotifierAPIUpdater._channel = channel;
        }
      } catch {
        // No channel: other tabs see the new data when they next load it.
      }
    }
    return ChangeNotifierAPIUpdater._channel;
  }

  /** By kind of pending work: what this tab does when another tab announces some. */
  private static readonly _pendingWorkHandlers = new Map<string, Set<() => void>>();

  /**
   * Tells the other open tabs that this one stored work of this kind for upload (a lead, a
   * bookmark change), so the leading tab reloads it and starts its upload loop: loops stop when
   * idle, and only the leader's run. Never fails.
   */
  static announcePendingWork(kind: string): void {
    try {
      ChangeNotifierAPIUpdater._refreshChannel?.postMessage({ pending: kind });
    } catch {
      // A closed channel: the work waits for this tab's own loop or the next start.
    }
  }

  /** Hears the other tabs' announcements of pending work of this kind; returns the function that ends it. */
  static onPendingWork(kind: string, handler: () => void): () => void {
    void ChangeNotifierAPIUpdater._refreshChannel;
    let set = ChangeNotifierAPIUpdater._pendingWorkHandlers.get(kind);
    if (!set) ChangeNotifierAPIUpdater._pendingWorkHandlers.set(kind, (set = new Set()));
    const entry = (): void => handler();
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  private static _hearPendingWork(kind: string): void {
    for (const handler of [...(ChangeNotifierAPIUpdater._pendingWorkHandlers.get(kind) ?? [])]) {
      try {
        handler();
      } catch (e) {
        _logger.error('pending work > ERROR > ' + kind + ' > ' + String(e), e);
      }
    }
  }

  private _addChangeNotifierToQueue(): void {
    _logger.info('_addChangeNotifierToQueue() > Adding to instances > ' + this.uniqueKey);
    void ChangeNotifierAPIUpdater._refreshChannel;
    ChangeNotifierAPIUpdater._allInstances.push(this);
    void ChangeNotifierAPIUpdater._loopManager.start();
  }

  /** The providers in the queue, in order (a copy). */
  static get queuedProviders(): ChangeNotifierAPIUpdater[] {
    return [...ChangeNotifierAPIUpdater._allInstances];
  }

  /** The queue's loop (for reading its state). */
  static get loopManager(): LoopManagerService {
    return ChangeNotifierAPIUpdater._loopManager;
  }

  /**
   * One walk of the queue, the work of each pass of its loop: disposed providers are dropped,
   * due ones refreshed one after another (full while the full-refresh mark lies after their last
   * full refresh, else small). A provider whose refresh fails in any way is left for the next
   * pass; the walk goes on with the next one.
   */
  static async queuePass(): Promise<void> {
    const all = ChangeNotifierAPIUpdater._allInstances;
    if (all.length === 0) return;
    _logger.info('_loopManager.run() > Loop length: ' + all.length);
    _logger.info('_loopManager.run() > Checking for updates');
    for (const provider of [...all]) {
      try {
        if (provider.isDisposed) {
          _logger.info('_loopManager.run() > ' + provider.uniqueKey + ' > Disposed');
          const i = all.indexOf(provider);
          if (i >= 0) all.splice(i, 1);
          continue;
        }
        const due = provider._lastUpdate.getTime() + ChangeNotifierAPIUpdater.updatePeriod <= Date.now();
        if (!due) continue;
        if (ChangeNotifierAPIUpdater.fullRefreshMark.getTime() > provider.lastFullRefresh.getTime()) {
          _logger.info('_loopManager.run() > Needs big update > ' + provider.uniqueKey);
          await provider.manualAPIFullRefresh();
        } else {
          _logger.info('_loopManager.run() > Needs small update > ' + provider.uniqueKey);
          await provider.manualAPIUpdate();
        }
      } catch (e) {
        _logger.error('_loopManager.run() > ERROR > ' + ChangeNotifierAPIUpdater._keyOf(provider) + ' > ' + String(e));
      }
    }
  }

  /** Tests only: empties the queue and stops its loop, so the next provider starts it afresh. */
  static resetQueueForTests(): void {
    ChangeNotifierAPIUpdater._allInstances.length = 0;
    ChangeNotifierAPIUpdater._loopManager.stop();
  }

  private static _keyOf(provider: ChangeNotifierAPIUpdater): string {
    try {
      return provider.uniqueKey;
    } catch {
      return '(unknown)';
    }
  }

  // ---- stamps --------------------------------------------------------------------------------

  /** The update period from the version configuration (minutes), in milliseconds; read anew at every use. */
  static get updatePeriod(): number {
    let minutes: number | null;
    try {
      minutes = Prefs.versionConfigAPIUpdatePeriod.value;
    } catch {
      minutes = null;
    }
    return (typeof minutes === 'number' && Number.isFinite(minutes) ? minutes : DEFAULT_UPDATE_PERIOD_MINUTES) * MINUTE_MS;
  }

  /** The full-refresh mark written by the version configuration; 1 January 3000 until then. */
  static get fullRefreshMark(): Date {
    return readDate(Prefs.versionConfigFullRefreshTimestamp, year3000());
  }

  /** The migration date for migratable providers, else 1 January 2000 at local midnight. */
  get defaultDateTime(): Date {
    return this.isMigratable ? new Date(AppStorage.migrationDateTime.getTime()) : year2000();
  }

  private _stampKey(label: (typeof AppStorage.refreshStampLabels)[number]): string {
    return AppStorage.refreshStampKey(label, this.uniqueKey);
  }

  /** "2024_API UPDATE - <key> - <migration date>". */
  private get _prefsLastUpdate(): PrefsModel<Date | null> {
    return PrefsModel.dateTime(this._stampKey('API UPDATE'), this.defaultDateTime);
  }

  /** "2024_API FULL REFRESH - <key> - <migration date>". */
  private get _prefsLastFullRefresh(): PrefsModel<Date | null> {
    return PrefsModel.dateTime(this._stampKey('API FULL REFRESH'), this.defaultDateTime);
  }

  private get _lastUpdate(): Date {
    return readDate(this._prefsLastUpdate, this.defaultDateTime);
  }

  /** The stored last-full-refresh stamp; its default when never stored (or unreadable). */
  get lastFullRefresh(): Date {
    return readDate(this._prefsLastFullRefresh, this.defaultDateTime);
  }

  // ---- loading and refreshing ----------------------------------------------------------------

  /**
   * Registers a leading load at construction, so that every follower made in the same wave
   * (even one made before it) waits for it.
   */
  private _takeFirstLoadTurn(): { wave: FirstLoadWave; leads: boolean; ended: () => void } | null {
    const wave = ChangeNotifierAPIUpdater._wave;
    if (wave === null || this.defersFirstLoad) return null;
    let leads: boolean;
    try {
      leads = wave.order.leads(this);
    } catch {
      leads = false;
    }
    let ended = (): void => undefined;
    if (leads) wave.leading.push(new Promise<void>((resolve) => (ended = resolve)));
    return { wave, leads, ended };
  }

  /** Resolves when the followers of the wave may start: every leading load ended, then the order's wait. */
  private static _followersMayStart(wave: FirstLoadWave): Promise<void> {
    wave.followersMayStart ??= Promise.allSettled(wave.leading)
      .then(() => wave.order.thenWait())
      .catch((e: unknown) => _logger.error('first loads > ERROR > ' + String(e)));
    return wave.followersMayStart;
  }

  private _init(): Promise<void> {
    if (!this.defersFirstLoad) {
      const turn = this._firstLoadTurn;
      let load: Promise<void>;
      if (turn === null || turn.leads) {
        load = this._firstLoad();
        if (turn) void load.finally(turn.ended);
      } else {
        // Busy while it waits its turn, as a deferred load is.
        this.isBusy = true;
        load = ChangeNotifierAPIUpdater._followersMayStart(turn.wave).then(() => this._firstLoad());
      }
      const pending = ChangeNotifierAPIUpdater._pendingPromptLoads;
      pending.add(load);
      void load.finally(() => pending.delete(load));
      return load;
    }
    this.isBusy = true;
    const waitFor = [...ChangeNotifierAPIUpdater._pendingPromptLoads];
    return Promise.allSettled(waitFor).then(() => this._firstLoad());
  }

  private async _firstLoad(): Promise<void> {
    this._firstLoadBegun = true;
    try {
      await this.manualLoadLocalData();
    } finally {
      // Even a failed first load ends the wait, so refreshes are never turned away for good.
      this.isInitialised = true;
      // On the page's timeline for the start-up bench.
      globalThis.performance?.mark?.('orvel:loaded:' + this.uniqueKey);
    }
  }

  /** The end of the last local load asked for: loads run one after another. */
  private _localLoads: Promise<void> = Promise.resolve();

  /**
   * Runs `loadLocalData` with `isBusy` set; listeners hear of it when it ends. Logs its own
   * failure. Loads run in the order asked for, one at a time: a large collection decodes over
   * several turns, and a later load (of newer data) must not end before an earlier one and be
   * overwritten by its older lists.
   */
  manualLoadLocalData(): Promise<void> {
    const load = this._localLoads.then(async () => {
      try {
        await this.isBusyPeriod(() => this.loadLocalData());
      } catch (e) {
        _logger.error('manualLoadLocalData() > ERROR > ' + ChangeNotifierAPIUpdater._keyOf(this) + ' > ' + String(e));
      }
    });
    this._localLoads = load;
    return load;
  }

  /** The small refresh: what changed since the last update. null when turned away. */
  manualAPIUpdate(options: RefreshOptions = {}): Promise<boolean | null> {
    return this._refresh('small', options.waitIfNeeded ?? false);
  }

  /** The full refresh: everything, replacing the local copy. null when turned away. */
  manualAPIFullRefresh(options: RefreshOptions = {}): Promise<boolean | null> {
    return this._refresh('full', options.waitIfNeeded ?? false);
  }

  private get _anyRefreshRunning(): boolean {
    return this.isSmallUpdateRunning || this.isFullRefreshRunning;
  }

  private async _refresh(kind: RefreshKind, waitIfNeeded: boolean): Promise<boolean | null> {
    if (this.startsFromSeed) await AppStorage.seedSettled;
    // Guard. The test and the setting of the running flag below have no await between them.
    if (this._anyRefreshRunning || this.isInitialised === false) {
      if (!waitIfNeeded) return null;
      // Re-tested after each wait: another waiter may have taken the turn in between.
      while (this._anyRefreshRunning) await K.proceedWhen(() => !this._anyRefreshRunning);
    }
    if (this.isInitialised === null) this.isInitialised = false;

    const isFull = kind === 'full';
    const key = this.uniqueKey;
    _logger.info((isFull ? 'manualBigAPIUpdate() > Running > ' : 'manualSmallAPIUpdate() > Running > ') + key);
    if (isFull) this.isFullRefreshRunning = true;
    else this.isSmallUpdateRunning = true;
    // The stamp is the moment the refresh began, so what changes on the server meanwhile is fetched again.
    const startedAt = new Date();

    try {
      let result: boolean | null = false;
      if (ConnectionService.isConnected) {
        try {
          const lastUpdate = isFull ? null : this._lastUpdate;
          result = await this.isAPIBusyPeriod(() => this.apiRefresh(lastUpdate));
          // A hook that returned nothing counts as "nothing to apply"; anything else unexpected as a failure.
          if (result === undefined) result = null;
          else if (result !== true && result !== false && result !== null) result = false;
        } catch (e) {
          _logger.error(
            (isFull ? 'manualBigAPIUpdate() > ERROR > ' : 'manualSmallAPIUpdate() > ERROR > ') + key + ' > ' + String(e),
          );
          result = false;
        }
      }
      if (result === false) return false;

      try {
        await this._prefsLastUpdate.setValue(startedAt);
        if (isFull) await this._prefsLastFullRefresh.setValue(startedAt);
      } catch (e) {
        _logger.error('_refresh() > ERROR > storing the stamps > ' + key + ' > ' + String(e));
      }
      if (result === true) {
        await this.manualLoadLocalData();
        try {
          ChangeNotifierAPIUpdater._refreshChannel?.postMessage({ key });
        } catch {
          // A closed channel only means the other tabs reload later.
        }
      }
      return true;
    } finally {
      if (isFull) this.isFullRefreshRunning = false;
      else this.isSmallUpdateRunning = false;
    }
  }
}
