/**
 * Base of every screen and widget view model: the providers' notifier with its busy flags, out
 * of the app-wide registry, with a lifetime its holder drives:
 *
 * - the constructor only stores what it is given (no subscription, load, timer or registry);
 * - `start()` runs once, when the holder has made it for its stack entry (or widget mount):
 *   subscriptions, the first refresh and timers begin here;
 * - `dispose()` runs once, when the entry leaves the stack (or the widget leaves the tree):
 *   everything `start()` began ends here, then the base goes silent.
 *
 * A child reaches its parent through props or callbacks, never through a look-up.
 */

import { BusyNotifier, type ChangeNotifierUpdaterOptions } from './mix_change_notifier_updater';

/** What a holder needs of a model: an optional start and a dispose. */
export interface HeldModel {
  start?(): void;
  dispose(): void;
}

export abstract class ViewModel extends BusyNotifier implements HeldModel {
  private _started = false;

  constructor(options: ChangeNotifierUpdaterOptions = {}) {
    super(options);
  }

  get isStarted(): boolean {
    return this._started;
  }

  /** Called once by the holder. Subclasses override `onStart`; a second call does nothing. */
  start(): void {
    if (this._started || this.isDisposed) return;
    this._started = true;
    this.onStart();
  }

  /** Where a subclass begins its subscriptions, loads and timers. */
  protected onStart(): void {}
}
