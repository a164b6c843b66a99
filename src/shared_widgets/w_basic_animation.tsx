/**
 * A controller of one animation value from 0 to 1 over a duration, driven by animation frames,
 * for the animated widgets built on it: `useBasicAnimation` for components, `BasicAnimation`
 * with a builder. The frames stop while the value rests and when the owner unmounts.
 */

import { useEffect, useState, type ReactNode } from 'react';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export interface AnimationController {
  readonly value: number;
  readonly status: AnimationStatus;
  forward(): void;
  reverse(): void;
  reset(): void;
  stop(): void;
}

export interface BasicAnimationOptions {
  /** Milliseconds for a run from 0 to 1. */
  duration: number;
  onStatus?: (status: AnimationStatus, controller: AnimationController) => void;
  autoStart?: boolean;
}

class FrameController implements AnimationController {
  value = 0;
  status: AnimationStatus = 'dismissed';
  private _frame: number | null = null;
  private _last: number | null = null;
  private _direction = 0;
  private _disposed = false;

  constructor(
    public duration: number,
    private readonly _onChange: () => void,
    public onStatus: BasicAnimationOptions['onStatus'],
  ) {}

  configure(duration: number, onStatus: BasicAnimationOptions['onStatus']): void {
    this.duration = duration;
    this.onStatus = onStatus;
  }

  forward(): void {
    this._run(1);
  }
  reverse(): void {
    this._run(-1);
  }
  reset(): void {
    this.stop();
    this.value = 0;
    this._setStatus('dismissed');
    this._onChange();
  }
  stop(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
    this._last = null;
    this._direction = 0;
  }
  dispose(): void {
    this.stop();
    this._disposed = true;
  }

  private _run(direction: 1 | -1): void {
    if (this._disposed) return;
    this.stop();
    this._direction = direction;
    this._setStatus(direction > 0 ? 'forward' : 'reverse');
    this._frame = requestAnimationFrame(this._tick);
  }

  private readonly _tick = (now: number): void => {
    this._frame = null;
    if (this._disposed || this._direction === 0) return;
    const step = this._last === null ? 0 : (now - this._last) / Math.max(1, this.duration);
    this._last = now;
    this.value = Math.min(1, Math.max(0, this.value + step * this._direction));
    this._onChange();
    const done = this._direction > 0 ? this.value >= 1 : this.value <= 0;
    if (done) {
      const finished = this._direction > 0 ? 'completed' : 'dismissed';
      this.stop();
      this._setStatus(finished);
    } else {
      this._frame = requestAnimationFrame(this._tick);
    }
  };

  private _setStatus(status: AnimationStatus): void {
    this.status = status;
    if (this._disposed) return;
    this.onStatus?.(status, this);
  }
}

/** One animation controller for the component's life; the component draws on every tick. */
export function useBasicAnimation({ duration, onStatus, autoStart = false }: BasicAnimationOptions): AnimationController {
  const [, setTick] = useState(0);
  const [controller] = useState(() => new FrameController(duration, () => setTick((n) => n + 1), onStatus));
  useEffect(() => {
    // The latest settings apply to the next run.
    controller.configure(duration, onStatus);
  });
  useEffect(() => {
    if (autoStart) controller.forward();
    return () => controller.dispose();
    // Started once per mount, as the settings were at the first draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  return controller;
}

export interface BasicAnimationProps extends BasicAnimationOptions {
  builder: (controller: AnimationController, value: number) => ReactNode;
}

export function BasicAnimation({ builder, ...options }: BasicAnimationProps) {
  const controller = useBasicAnimation(options);
  return <>{builder(controller, controller.value)}</>;
}
