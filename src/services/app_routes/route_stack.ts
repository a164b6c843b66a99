/**
 * The navigation stack under every route. Each entry is one screen with its location, its extra
 * object (a live object in an in-memory table keyed by entry; the history keeps only the entry's
 * key, so after a reload an entry has no extra) and the view models its screen made.
 *
 * - `push` adds an entry over the top one and resolves with the value of the `pop` that removes
 *   it (undefined when it leaves otherwise).
 * - `go` replaces the stack by the location's chain (a sub-route's parents below it, home below
 *   any main route); the entries the two share stay. The history then holds exactly the chain,
 *   so gos never grow it.
 * - The browser's back closes the top back layer (dialog, drawer) when one is open, else pops the
 *   top entry. An entry's exit hook is awaited whenever it leaves; false keeps it and puts the
 *   history back.
 *
 * Moves run one after the other. The engine knows no component: the stack view renders
 * `entries`, subscribed through `subscribe`.
 */

import { Logger } from '@/core/logger';
import { basePathOf, chainOf, locationText, matchLocation, type RouteLocation } from './route_location';
import type { HistoryPort } from './route_history';
import type { RouteInfo, RouteKey } from './route_names';

/** A held model: started once when made, disposed with its entry. */
interface HeldModel {
  start?(): void;
  dispose(): void;
}

const _logger = new Logger('AppRoutes');

/** How long a history move may take to report before the stack goes on without it. */
const HISTORY_MOVE_LIMIT_MS = 1500;

interface Disposable {
  dispose(): void;
}

export class StackEntry {
  private readonly _viewModels = new Map<string, unknown>();
  private _disposed = false;
  /** The entry's own exit hook (`useExitHook`); it goes with the entry. */
  private _exitHook: EntryExitHook | null = null;
  /** Position of this entry in the session history (1 = the app's first entry). */
  historyPosition = 0;

  constructor(
    readonly id: number,
    readonly location: RouteLocation,
  ) {}

  get key(): RouteKey {
    return this.location.key;
  }
  get info(): RouteInfo {
    return this.location.info;
  }
  get path(): string {
    return this.location.path;
  }
  /** Path and query. */
  get text(): string {
    return locationText(this.location);
  }
  get isDisposed(): boolean {
    return this._disposed;
  }

  /** The view model of `slot`, made by `factory` at the first call; the same one after. */
  viewModel<T>(slot: string, factory: () => T): T {
    if (this._viewModels.has(slot)) return this._viewModels.get(slot) as T;
    const vm = factory();
    if (this._disposed) {
      disposeQuietly(vm);
    } else {
      this._viewModels.set(slot, vm);
    }
    return vm;
  }

  /** The model held in `slot`, or undefined when none was made yet. Never makes one. */
  peekViewModel<T>(slot: string): T | undefined {
    return this._viewModels.get(slot) as T | undefined;
  }

  /**
   * The model of `slot`: at the first call made by `create` and started; the same one after.
   * Once the entry is disposed nothing is made or kept (undefined).
   */
  acquireViewModel<T extends HeldModel>(slot: string, create: () => T): T | undefined {
    if (this._viewModels.has(slot)) return this._viewModels.get(slot) as T;
    if (this._disposed) return undefined;
    const vm = create();
    this._viewModels.set(slot, vm);
    try {
      vm.start?.();
    } catch (e) {
      _logger.error('start() > ERROR > ' + this.path + ' > ' + String(e), e);
    }
    return vm;
  }

  get exitHook(): EntryExitHook | null {
    return this._exitHook;
  }

  /** Sets the entry's exit hook; returns the function that removes it again (when still this one). */
  setExitHook(hook: EntryExitHook): () => void {
    if (this._disposed) return () => undefined;
    this._exitHook = hook;
    return () => {
      if (this._exitHook === hook) this._exitHook = null;
    };
  }

  /** Disposes every view model of the entry; called once, when it leaves the stack. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._exitHook = null;
    for (const vm of this._viewModels.values()) disposeQuietly(vm);
    this._viewModels.clear();
  }
}

function disposeQuietly(vm: unknown): void {
  try {
    if (vm && typeof (vm as Disposable).dispose === 'function') (vm as Disposable).dispose();
  } catch (e) {
    _logger.error('dispose() > ERROR > ' + String(e), e);
  }
}

/** What the history keeps of a position: the session, the top entry there, and any back layer. */
interface HistoryState {
  readonly orvelStack: string;
  readonly entryId: number;
  readonly position: number;
  readonly layerId?: number;
}

function isHistoryState(s: unknown): s is HistoryState {
  return typeof s === 'object' && s !== null && typeof (s as HistoryState).orvelStack === 'string' && typeof (s as HistoryState).position === 'number';
}

/** Why an entry is leaving: a back step off it (browser back, `pop`), a `go`, or a replacement. */
export type LeaveReason = 'back' | 'go' | 'replace';

export type ExitHook = (entry: StackEntry, reason: LeaveReason) => Promise<boolean | undefined> | boolean | undefined;

/** An entry's own exit hook: told why its entry leaves; false keeps it. */
export type EntryExitHook = (reason: LeaveReason) => Promise<boolean | undefined> | boolean | undefined;

export interface RouteStackOptions {
  /** The location to resolve instead (the redirect); runs for every go, push and replacement. */
  redirect?: (location: string) => string;
  /** The entry's exit hook, when it has one. */
  exitHook?: (entry: StackEntry) => ExitHook | null;
  /** Told once per change of the stack, with the top entry's path and query. */
  onStackChange?: (location: string) => void;
  /** Where an unknown location goes instead (the first location only). */
  fallbackLocation?: string;
}

interface BackLayer {
  readonly id: number;
  readonly close: () => void;
  /** A dialog awaiting an answer: a go moves it over the new screen rather than closing it. */
  readonly keepOnGo: boolean;
  position: number;
}

export interface BackLayerOptions {
  /** Stays open over the screen a go shows (a dialog its requester opened before moving on). */
  keepOnGo?: boolean;
}

interface Waiter {
  resolve: (value: unknown) => void;
}

export class RouteStack {
  private _stack: StackEntry[] = [];
  private _snapshot: readonly StackEntry[] = [];
  private readonly _extras = new Map<number, unknown>();
  private readonly _waiters = new Map<number, Waiter>();
  private readonly _listeners = new Set<() => void>();
  private _layers: BackLayer[] = [];
  /**
   * The history entry of the newest layer after it was removed, until its step back has run: a
   * layer added meanwhile (a dialog mounted again at once, as StrictMode does) takes it over
   * instead of pushing one more, so no stale entry is left above the app's own.
   */
  private _spare: BackLayer | null = null;
  private _nextId = 1;
  private _nextLayerId = 1;
  private _position = 1;
  private _queue: Promise<unknown> = Promise.resolve();
  private _expected: Array<() => void> = [];
  private _basePathOverride: string | null = null;
  private _unlisten: (() => void) | null = null;
  private readonly _session = Math.random().toString(36).slice(2);

  constructor(
    readonly history: HistoryPort,
    private readonly options: RouteStackOptions = {},
  ) {}

  // ---- reading -----------------------------------------------------------------------------

  /** The entries, bottom first; a new array after each change. */
  get entries(): readonly StackEntry[] {
    return this._snapshot;
  }
  get top(): StackEntry | null {
    return this._stack.length === 0 ? null : this._stack[this._stack.length - 1];
  }
  /** The top entry's path (no query); "/" before the first location. */
  get currentPath(): string {
    return this.top?.path ?? '/';
  }
  /** During a go: the target's; during a pop: the leaving route's; else the top entry's. */
  get currentBasePath(): string {
    return this._basePathOverride ?? basePathOf(this.currentPath);
  }
  canPop(): boolean {
    return this._stack.length > 1;
  }
  /** The extra object the entry was pushed with (undefined after a reload). */
  extraOf(entry: StackEntry): unknown {
    return this._extras.get(entry.id);
  }
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  // ---- moving ------------------------------------------------------------------------------

  /** Listens to the history and shows its current location (deep link, reload). */
  start(): Promise<void> {
    if (this._unlisten) return this._queue.then(() => undefined);
    this._unlisten = this.history.listen(() => this._onHistoryMove());
    const state = this.history.state;
    // After a reload the history may hold this app's entries below: start from that position.
    this._position = isHistoryState(state) ? Math.max(1, state.position) : 1;
    const location = this.history.location;
    return this._enqueue(async () => {
      const ok = await this._go(location, true);
      if (!ok && this._stack.length === 0) await this._go(this.options.fallbackLocation ?? '/', true);
    }).then(() => undefined);
  }

  stop(): void {
    this._unlisten?.();
    this._unlisten = null;
  }

  /** Replaces the stack by the location's chain; false when a hook kept the stack or nothing matched. */
  go(location: string, options: { approved?: StackEntry | null } = {}): Promise<boolean> {
    return this._enqueue(() => this._go(location, false, options.approved ?? null));
  }

  /** Pushes the location; resolves with the value it is popped with. */
  push(location: string, extra?: unknown): Promise<unknown> {
    return new Promise((resolve) => {
      void this._enqueue(async () => {
        const target = this._resolve(location);
        if (!target) {
          resolve(undefined);
          return;
        }
        const entry = this._makeEntry(target, extra);
        entry.historyPosition = this._position + 1;
        // A history that refuses the entry leaves the stack as it was, and the push settles.
        this._writeHistory(entry, resolve, () => this.history.push(this._state(entry), entry.text));
        this._position += 1;
        this._waiters.set(entry.id, { resolve });
        this._stack.push(entry);
        this._changed();
      });
    });
  }

  /** Replaces the top entry by the location; resolves with the value the new entry is popped with. */
  pushReplacement(location: string, extra?: unknown): Promise<unknown> {
    return new Promise((resolve) => {
      void this._enqueue(async () => {
        const target = this._resolve(location);
        const old = this.top;
        if (!target || !old) {
          resolve(undefined);
          return;
        }
        if (!(await this._mayLeave(old, basePathOf(target.path), 'replace'))) {
          resolve(undefined);
          return;
        }
        const entry = this._makeEntry(target, extra);
        entry.historyPosition = old.historyPosition;
        this._writeHistory(entry, resolve, () => this.history.replace(this._state(entry), entry.text));
        this._waiters.set(entry.id, { resolve });
        this._stack[this._stack.length - 1] = entry;
        this._leave(old, undefined);
        this._changed();
      });
    });
  }

  /** Pops the top entry with `value`, after its exit hook; false when nothing was popped. */
  pop(value?: unknown): Promise<boolean> {
    return this._enqueue(async () => {
      const top = this.top;
      if (!top || this._stack.length < 2) return false;
      if (!(await this._mayLeave(top, basePathOf(top.path), 'back'))) return false;
      const below = this._stack[this._stack.length - 2];
      await this._historyGo(below.historyPosition - this._position);
      this._stack.pop();
      this._leave(top, value);
      this._changed();
      return true;
    });
  }

  /**
   * Registers an open back layer: the browser's back closes the newest one first (calling
   * `close`) instead of popping. Returns the function that removes the layer (call it when the
   * layer closes by itself; a second call does nothing).
   */
  addBackLayer(close: () => void, options: BackLayerOptions = {}): () => void {
    const spare = this._spare;
    const reuse = spare !== null && spare.position === this._position && this._isLayerState(this.history.state, spare);
    this._spare = null;
    if (!reuse) this._position += 1;
    const layer: BackLayer = { id: this._nextLayerId++, close, keepOnGo: options.keepOnGo === true, position: this._position };
    this._layers.push(layer);
    const state: HistoryState = { orvelStack: this._session, entryId: this.top?.id ?? 0, position: layer.position, layerId: layer.id };
    if (reuse) this.history.replace(state, this.history.location);
    else this.history.push(state, this.history.location);
    return () => {
      const i = this._layers.indexOf(layer);
      if (i < 0) return;
      this._layers.splice(i, 1);
      // Closed by itself: take its history entry away again, when it is still the newest and no
      // layer added meanwhile took it over.
      if (layer.position === this._position) this._spare = layer;
      void this._enqueue(async () => {
        if (this._spare === layer) this._spare = null;
        if (this._isLayerState(this.history.state, layer) && this._position === layer.position) await this._historyGo(-1);
      });
    };
  }

  private _isLayerState(s: unknown, layer: BackLayer): boolean {
    return isHistoryState(s) && s.orvelStack === this._session && s.layerId === layer.id;
  }

  /**
   * Before a go moves the stack: closes every open layer (newest first) but those kept on a go,
   * which stay registered; their history entries are left by the go's own step back and laid
   * anew by `_reseatLayers`. True when one was closed.
   */
  private _closeLayers(): boolean {
    const closing = this._layers.filter((l) => !l.keepOnGo).reverse();
    this._layers = this._layers.filter((l) => l.keepOnGo);
    this._spare = null;
    for (const layer of closing) {
      try {
        layer.close();
      } catch (e) {
        _logger.error('back layer > ERROR > ' + String(e), e);
      }
    }
    return closing.length > 0;
  }

  /** Gives each layer still open a history entry over the (new) top entry, oldest first. */
  private _reseatLayers(): void {
    const top = this.top;
    for (const layer of this._layers) {
      this._position += 1;
      layer.position = this._position;
      this.history.push(
        { orvelStack: this._session, entryId: top?.id ?? 0, position: layer.position, layerId: layer.id } satisfies HistoryState,
        top?.text ?? this.history.location,
      );
    }
  }

  /** Tests: resolves once every move asked for so far has run. */
  settled(): Promise<void> {
    return this._queue.then(() => undefined);
  }

  // ---- inside ------------------------------------------------------------------------------

  private _enqueue<T>(op: () => Promise<T>): Promise<T> {
    // A failed move is logged here, once, and settles as no move: callers never see it throw.
    const run = this._queue.then(op, op).catch((e: unknown) => {
      _logger.error('navigation > ERROR > ' + String(e), e);
      return undefined as T;
    });
    this._queue = run;
    return run;
  }

  private _resolve(location: string): RouteLocation | null {
    let target = location;
    try {
      target = this.options.redirect ? this.options.redirect(location) : location;
    } catch (e) {
      _logger.error('redirect > ERROR > ' + String(e), e);
    }
    const match = matchLocation(target);
    if (!match) _logger.error('navigation > ERROR > no route for ' + target);
    return match;
  }

  /** Runs the history write of a new entry; when it throws, forgets the entry, settles its push and rethrows. */
  private _writeHistory(entry: StackEntry, resolve: (value: unknown) => void, write: () => void): void {
    try {
      write();
    } catch (e) {
      this._extras.delete(entry.id);
      resolve(undefined);
      throw e;
    }
  }

  private _makeEntry(l: RouteLocation, extra: unknown): StackEntry {
    const entry = new StackEntry(this._nextId++, l);
    if (extra !== undefined) this._extras.set(entry.id, extra);
    return entry;
  }

  private _state(entry: StackEntry): HistoryState {
    return { orvelStack: this._session, entryId: entry.id, position: entry.historyPosition };
  }

  /** Awaits the entry's exit hook with `basePath` as the current base path; true lets it go. */
  private async _mayLeave(entry: StackEntry, basePath: string, reason: LeaveReason): Promise<boolean> {
    const hook = this.options.exitHook?.(entry);
    if (!hook) return true;
    this._basePathOverride = basePath;
    try {
      return (await hook(entry, reason)) !== false;
    } catch (e) {
      _logger.error('exit hook > ERROR > ' + entry.path + ' > ' + String(e), e);
      return true;
    } finally {
      this._basePathOverride = null;
    }
  }

  private _leave(entry: StackEntry, value: unknown): void {
    this._extras.delete(entry.id);
    const waiter = this._waiters.get(entry.id);
    this._waiters.delete(entry.id);
    entry.dispose();
    if (waiter) waiter.resolve(value);
  }

  private _changed(): void {
    this._snapshot = [...this._stack];
    const top = this.top;
    if (top) {
      try {
        this.options.onStackChange?.(top.text);
      } catch (e) {
        _logger.error('onStackChange > ERROR > ' + String(e), e);
      }
    }
    for (const l of [...this._listeners]) {
      try {
        l();
      } catch (e) {
        _logger.error('listener > ERROR > ' + String(e), e);
      }
    }
  }

  /** `approved`: an entry whose exit hook has already let it go (it asked for this move). */
  private async _go(location: string, initial: boolean, approved: StackEntry | null = null): Promise<boolean> {
    const target = this._resolve(location);
    if (!target) return false;
    const chain = chainOf(target);
    let shared = 0;
    while (
      shared < chain.length &&
      shared < this._stack.length &&
      !initial &&
      this._stack[shared].text === locationText(chain[shared]) &&
      !this._extras.has(this._stack[shared].id)
    ) {
      shared++;
    }
    if (shared === chain.length && shared === this._stack.length) {
      // Already there: only the layers in front close, with their history entries.
      const top = this.top;
      if (this._closeLayers() && top) {
        await this._historyGo(top.historyPosition - this._position);
        this._reseatLayers();
      }
      return true;
    }
    const leaving = this._stack.slice(shared).reverse();
    const basePath = basePathOf(target.path);
    for (const entry of leaving) {
      if (entry !== approved && !(await this._mayLeave(entry, basePath, 'go'))) return false;
    }
    // The drawer or a page over the app closes before the stack moves under it; a dialog that
    // awaits an answer stays, over the new screen.
    this._closeLayers();
    // The history keeps the shared entries, then exactly the rest of the chain.
    const backTo = shared > 0 ? this._stack[shared - 1].historyPosition : initial ? 1 : (this._stack[0]?.historyPosition ?? 1);
    await this._historyGo(backTo - this._position);
    const fresh = chain.slice(shared).map((l) => this._makeEntry(l, undefined));
    fresh.forEach((entry, i) => {
      if (shared === 0 && i === 0) {
        entry.historyPosition = this._position;
        this.history.replace(this._state(entry), entry.text);
      } else {
        this._position += 1;
        entry.historyPosition = this._position;
        this.history.push(this._state(entry), entry.text);
      }
    });
    this._stack = [...this._stack.slice(0, shared), ...fresh];
    this._reseatLayers();
    for (const entry of leaving) this._leave(entry, undefined);
    this._changed();
    return true;
  }

  /** Moves the history by `delta` and waits until it has arrived. */
  private _historyGo(delta: number): Promise<void> {
    if (delta === 0) return Promise.resolve();
    return new Promise((resolve) => {
      let done = false;
      const arrived = (): void => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        const i = this._expected.indexOf(arrived);
        if (i >= 0) this._expected.splice(i, 1);
        const s = this.history.state;
        this._position = isHistoryState(s) ? s.position : Math.max(1, this._position + delta);
        resolve();
      };
      // A move the history cannot make reports nothing: do not wait for it for ever.
      const timer = setTimeout(arrived, HISTORY_MOVE_LIMIT_MS);
      this._expected.push(arrived);
      this.history.go(delta);
    });
  }

  private _onHistoryMove(): void {
    const expected = this._expected.shift();
    if (expected) {
      expected();
      return;
    }
    void this._enqueue(() => this._onUserMove());
  }

  /** The user moved the history (back, forward, or a link outside the stack). */
  private async _onUserMove(): Promise<void> {
    const state = this.history.state;
    if (!isHistoryState(state) || state.orvelStack !== this._session) {
      // A position this run did not write: show what it holds.
      this._position = isHistoryState(state) ? state.position : this._position;
      await this._go(this.history.location, false);
      return;
    }
    const from = this._position;
    this._position = state.position;
    if (state.position >= from) {
      if (state.position > from) await this._historyGo(from - state.position);
      return;
    }
    // The newest layer closes when the step passes its entry; any further steps are dropped.
    const newest = this._layers[this._layers.length - 1];
    const layer = newest && newest.position > state.position ? this._layers.pop() : undefined;
    if (layer) {
      this._restoreHistory(state.position, Math.min(from, layer.position) - 1);
      try {
        layer.close();
      } catch (e) {
        _logger.error('back layer > ERROR > ' + String(e), e);
      }
      return;
    }
    const targetIndex = this._stack.findIndex((e) => e.id === state.entryId);
    const keep = targetIndex < 0 ? 1 : targetIndex + 1;
    let changed = false;
    while (this._stack.length > keep) {
      const top = this._stack[this._stack.length - 1];
      if (!(await this._mayLeave(top, basePathOf(top.path), 'back'))) {
        this._restoreHistory(this._position, top.historyPosition);
        break;
      }
      this._stack.pop();
      this._leave(top, undefined);
      changed = true;
    }
    if (changed) this._changed();
  }

  /** Writes the history again above `position`, up to the entry at `upTo` (after a kept back step). */
  private _restoreHistory(position: number, upTo: number): void {
    for (const entry of this._stack) {
      if (entry.historyPosition > position && entry.historyPosition <= upTo) {
        this.history.push(this._state(entry), entry.text);
        this._position = entry.historyPosition;
      }
    }
    for (const layer of this._layers) {
      if (layer.position > this._position && layer.position <= upTo) {
        const top = this.top;
        this.history.push({ orvelStack: this._session, entryId: top?.id ?? 0, position: layer.position, layerId: layer.id }, this.history.location);
        this._position = layer.position;
      }
    }
  }

  /** Tests: the stack as texts, bottom first. */
  get texts(): string[] {
    return this._stack.map((e) => e.text);
  }
}
