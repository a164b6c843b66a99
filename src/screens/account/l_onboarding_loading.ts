/** The onboarding's loading step: counts idle refreshing providers until the first app-wide refresh has ended. */

import { ChangeNotifierAPIUpdater } from '@/mixins/mix_change_notifier_api_updater';
import { ChangeNotifierUpdater } from '@/mixins/mix_change_notifier_updater';
import { ViewModel } from '@/mixins/mix_view_model';
import { Logger } from '@/core/logger';
import { defaultInitialRefreshDone } from './account_process';

const _logger = new Logger('OnboardingLogic');

export interface OnboardingLoadingDeps {
  /** Whether the first app-wide refresh has ended. */
  initialRefreshDone?: () => boolean;
  /** The refreshing providers whose flags make the progress. */
  providers?: () => readonly ChangeNotifierUpdater[];
  /** Called once the wait is over (at the end of the current frame): the onboarding moves on. */
  onDone?: () => void;
  pollMs?: number;
}

function liveRefreshingProviders(): ChangeNotifierUpdater[] {
  return ChangeNotifierUpdater.allProviders.filter((p) => p instanceof ChangeNotifierAPIUpdater);
}

function nextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}

/** The loading step: counts idle refreshing providers every 300 ms until the first refresh ended. */
export class OnboardingLoadingLogic extends ViewModel {
  completedCount = 0;
  totalCount = 1;
  private _finished: Promise<void> = Promise.resolve();
  private readonly _initialRefreshDone: () => boolean;
  private readonly _providers: () => readonly ChangeNotifierUpdater[];
  private readonly _onDone: () => void;
  private readonly _pollMs: number;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _wake: (() => void) | null = null;

  constructor(deps: OnboardingLoadingDeps = {}) {
    super({ isBusy: false, isAPIBusy: false });
    this._initialRefreshDone = deps.initialRefreshDone ?? defaultInitialRefreshDone;
    this._providers = deps.providers ?? liveRefreshingProviders;
    this._onDone = deps.onDone ?? (() => undefined);
    this._pollMs = deps.pollMs ?? 300;
  }

  protected override onStart(): void {
    this._finished = this._wait();
  }

  /** Resolves when the wait has ended (done or disposed); the wait begins with `start()`. */
  get finished(): Promise<void> {
    return this._finished;
  }

  /** completedCount / totalCount; 0 when nothing is counted. */
  get progress(): number {
    if (!(this.totalCount > 0)) return 0;
    return Math.min(1, Math.max(0, this.completedCount / this.totalCount));
  }

  override dispose(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._wake?.();
    super.dispose();
  }

  private _count(): void {
    let completed = 0;
    let total = 0;
    for (const p of this._providers()) {
      total++;
      if (!p.isBusy && !p.isAPIBusy) completed++;
    }
    this.completedCount = completed;
    this.totalCount = total;
  }

  private _done(): boolean {
    try {
      return this._initialRefreshDone();
    } catch (e) {
      _logger.error('OnboardingLoadingLogic > ERROR > ' + String(e));
      return false;
    }
  }

  private async _wait(): Promise<void> {
    await Promise.resolve();
    while (!this.isDisposed) {
      this._count();
      if (this._done()) break;
      this.notifyListeners();
      await new Promise<void>((resolve) => {
        this._wake = resolve;
        this._timer = setTimeout(resolve, this._pollMs);
      });
      this._timer = null;
      this._wake = null;
    }
    if (this.isDisposed) return;
    this.notifyListeners();
    nextFrame(() => {
      if (!this.isDisposed) this._onDone();
    });
  }
}
