/**
 * Base of every provider: a change notifier with two busy flags, an awaitable `update`,
 * notifications that go silent once disposed, and a process-wide registry that holds the newest
 * live instance of each exact runtime type, so code without a React context (loops, push
 * handlers, static service calls) can reach a provider by its class. Screen view models share
 * the notifier and flags (`BusyNotifier`) but stay out of the registry (`ViewModel`).
 */

import { Logger } from '@/core/logger';

// A failing listener is a fault of the UI layer: it goes to the app-wide error category.
const _logger = new Logger('SystemError');

export type Listener = () => void;

/**
 * A provider class used as a registry key. Abstract classes are accepted so that a lookup
 * through a base class type-checks; it finds nothing, since entries are keyed by exact class.
 */
export type LogicClass<T extends ChangeNotifierUpdater> = abstract new (...args: never[]) => T;

export interface ChangeNotifierUpdaterOptions {
  /** A local operation runs (loading from storage, a form's request). Default true. */
  isBusy?: boolean;
  /** A server refresh runs. Default true. */
  isAPIBusy?: boolean;
}

/** The plain observable: listener registration, notification and dispose. */
export class ChangeNotifier {
  private _listeners: Listener[] = [];
  private _version = 0;

  /** Grows by one at every delivered notification; the React binding uses it as its snapshot. */
  get notifyVersion(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  addListener(listener: Listener): void {
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  /** Adds a listener and returns the function that removes it (bound, so it can be passed around). */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  notifyListeners(): void {
    this._version++;
    // A copy, so a listener that unsubscribes while being called does not skip its neighbour.
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (e) {
        _logger.error('notifyListeners() > ERROR > listener failed > ' + String(e), e);
      }
    }
  }

  dispose(): void {
    this._listeners = [];
  }
}

/**
 * A notifier with the two busy flags, an awaitable `update` and notifications that go silent
 * once disposed: what providers and screen view models share.
 */
export abstract class BusyNotifier extends ChangeNotifier {
  private _isBusy: boolean;
  private _isAPIBusy: boolean;
  private _isDisposed = false;

  constructor(options: ChangeNotifierUpdaterOptions = {}) {
    super();
    this._isBusy = options.isBusy ?? true;
    this._isAPIBusy = options.isAPIBusy ?? true;
  }

  // ---- flags ---------------------------------------------------------------------------------

  get isBusy(): boolean {
    return this._isBusy;
  }

  /** Stores at once; listeners hear of it after one asynchronous step. */
  set isBusy(value: boolean) {
    void this.update(() => {
      this._isBusy = value;
    });
  }

  get isAPIBusy(): boolean {
    return this._isAPIBusy;
  }

  set isAPIBusy(value: boolean) {
    void this.update(() => {
      this._isAPIBusy = value;
    });
  }

  get isAnyBusy(): boolean {
    return this._isBusy || this._isAPIBusy;
  }

  get isDisposed(): boolean {
    return this._isDisposed;
  }

  // ---- updates -------------------------------------------------------------------------------

  /**
   * Runs the optional callback, awaits what it returned, then notifies. The notification always
   * comes after at least one asynchronous step. An error of the callback reaches the caller and
   * no notification follows.
   */
  async update(callback?: () => unknown): Promise<void> {
    await (callback ? callback() : undefined);
    this.notifyListeners();
  }

  /** Silent once disposed, so late asynchronous work may still call it harmlessly. */
  override notifyListeners(): void {
    if (this._isDisposed) return;
    super.notifyListeners();
  }

  /**
   * Sets `isBusy` for the duration of the work and completes with its result. The flag is
   * cleared in `finally`, so a failing callback cannot leave the provider busy; the error itself
   * still reaches the caller.
   */
  async isBusyPeriod<T>(callback: () => Promise<T> | T): Promise<T> {
    this.isBusy = true;
    try {
      return await callback();
    } finally {
      this.isBusy = false;
    }
  }

  /** As `isBusyPeriod`, with `isAPIBusy`. */
  async isAPIBusyPeriod<T>(callback: () => Promise<T> | T): Promise<T> {
    this.isAPIBusy = true;
    try {
      return await callback();
    } finally {
      this.isAPIBusy = false;
    }
  }

  /** Goes silent, then drops the listeners. Subclasses do their own clean-up first and call this last. */
  override dispose(): void {
    this._isDisposed = true;
    super.dispose();
  }
}

/** A provider: a busy notifier entered in the registry under its exact class while it lives. */
export abstract class ChangeNotifierUpdater extends BusyNotifier {
  private static readonly _allProviders = new Map<object, ChangeNotifierUpdater>();
  private static readonly _registryListeners = new Set<Listener>();
  private static _registryNotifyQueued = false;

  constructor(options: ChangeNotifierUpdaterOptions = {}) {
    super(options);
    // `this.constructor` is the most derived class, even while the base constructor runs.
    ChangeNotifierUpdater._allProviders.set(this.constructor, this);
    ChangeNotifierUpdater._registryChanged();
  }

  /**
   * Removes this instance from the registry, goes silent, then drops the listeners. Only this
   * very instance is removed: when a newer instance of the same class has replaced it, the newer
   * one stays registered.
   */
  override dispose(): void {
    const registry = ChangeNotifierUpdater._allProviders;
    if (registry.get(this.constructor) === this) {
      registry.delete(this.constructor);
      ChangeNotifierUpdater._registryChanged();
    }
    super.dispose();
  }

  // ---- registry ------------------------------------------------------------------------------

  /** The instance registered under exactly this class; a TypeError when there is none. */
  static getProvider<T extends ChangeNotifierUpdater>(type: LogicClass<T>): T {
    const found = ChangeNotifierUpdater.safeGetProvider(type);
    if (!found) throw new TypeError(`No provider of type ${type.name || '(anonymous)'} is registered`);
    return found;
  }

  /** The instance registered under exactly this class, or null. Never throws. */
  static safeGetProvider<T extends ChangeNotifierUpdater>(type: LogicClass<T>): T | null {
    return (ChangeNotifierUpdater._allProviders.get(type) as T | undefined) ?? null;
  }

  /** Every registered instance, in registration order (a replaced type keeps its position). */
  static get allProviders(): ChangeNotifierUpdater[] {
    return [...ChangeNotifierUpdater._allProviders.values()];
  }

  /**
   * Hears of registrations and removals, batched into one call after the current task step, so
   * a provider constructed during a React render never updates another component mid-render.
   */
  static subscribeRegistry(listener: Listener): () => void {
    ChangeNotifierUpdater._registryListeners.add(listener);
    return () => {
      ChangeNotifierUpdater._registryListeners.delete(listener);
    };
  }

  /** Tests only: forgets every registration. */
  static clearRegistryForTests(): void {
    ChangeNotifierUpdater._allProviders.clear();
    ChangeNotifierUpdater._registryChanged();
  }

  private static _registryChanged(): void {
    if (ChangeNotifierUpdater._registryNotifyQueued || ChangeNotifierUpdater._registryListeners.size === 0) return;
    ChangeNotifierUpdater._registryNotifyQueued = true;
    queueMicrotask(() => {
      ChangeNotifierUpdater._registryNotifyQueued = false;
      for (const l of [...ChangeNotifierUpdater._registryListeners]) {
        try {
          l();
        } catch (e) {
          _logger.error('subscribeRegistry() > ERROR > listener failed > ' + String(e), e);
        }
      }
    });
  }
}
