/**
 * Base of a screen's view model: a change notifier with two busy flags, `update()` and
 * `isBusyPeriod()`, kept out of the provider registry. The constructor only stores what it is
 * given; `start()` begins subscriptions and loads, `dispose()` ends them.
 */

import { ChangeNotifier } from './mix_change_notifier_updater';

export interface ViewModelOptions {
  isBusy?: boolean;
  isAPIBusy?: boolean;
}

export abstract class ViewModel extends ChangeNotifier {
  private _isBusy: boolean;
  private _isAPIBusy: boolean;
  private _isDisposed = false;

  constructor(options: ViewModelOptions = {}) {
    super();
    this._isBusy = options.isBusy ?? false;
    this._isAPIBusy = options.isAPIBusy ?? false;
  }

  get isBusy(): boolean {
    return this._isBusy;
  }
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
  get isDisposed(): boolean {
    return this._isDisposed;
  }

  /** Called once by the holder after the first mount. */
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
