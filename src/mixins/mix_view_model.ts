/**
 * Interim base of the hunt's view models until the shared one lands: a change notifier with busy
 * flags, an awaitable `update`, `isBusyPeriod`, `start` and `dispose`; not in any registry.
 */

import { ChangeNotifier } from './mix_change_notifier_updater';

export abstract class ViewModel extends ChangeNotifier {
  private _isBusy: boolean;
  private _isAPIBusy = false;
  private _isDisposed = false;

  constructor(options: { isBusy?: boolean } = {}) {
    super();
    this._isBusy = options.isBusy ?? false;
  }

  get isBusy(): boolean {
    return this._isBusy;
  }
  set isBusy(value: boolean) {
    this._isBusy = value;
    this.notifyListeners();
  }
  get isAPIBusy(): boolean {
    return this._isAPIBusy;
  }
  get isDisposed(): boolean {
    return this._isDisposed;
  }

  /** Subscriptions, loads and timers begin here; the holder calls it once. */
  start(): void {}

  async update(callback?: () => unknown): Promise<void> {
    await (callback ? callback() : undefined);
    this.notifyListeners();
  }

  override notifyListeners(): void {
    if (this._isDisposed) return;
    super.notifyListeners();
  }

  async isBusyPeriod<T>(callback: () => Promise<T> | T): Promise<T> {
    this.isBusy = true;
    try {
      return await callback();
    } finally {
      this.isBusy = false;
    }
  }

  override dispose(): void {
    this._isDisposed = true;
    super.dispose();
  }
}
