/**
 * The wheel game's two models, each owned by its widget's mount.
 *
 * `SpinningWheelGameLogic`: the 20-second countdown on a 50 ms timer and the count of arrivals of
 * sector 6 at the top; at the first tick with less than one whole second left it reports the count
 * once (to the live hunt by default) and stops its timer.
 *
 * `WheelSpinner`: the wheel's drag and fling. A drag turns the wheel so that its mark lies under
 * the finger; a release flings it with the speed of the finger along the rim, slowing at a
 * constant rate. Drawing is frame-synchronous: each animation frame takes the angle from the
 * fling's linear progress, hands it to `draw` (which sets the picture's transform directly, with
 * no React render), and then reports the sector at the top.
 */

import { ViewModel } from '@/mixins/mix_view_model';
import { browserFrames, systemClock, type FrameScheduler, type GameClock } from './game_sources';
import { VelocityTracker } from './velocity_tracker';
import {
  angularSpeedOf,
  distance,
  duration,
  getVelocity,
  insideWheel,
  normalizeAngle,
  offsetToRadians,
  sectorAt,
  type Point,
} from './wheel_physics';

export const GAME_SECONDS = 20;
export const TICK_MILLIS = 50;
/** A release more than this long after the finger left the wheel's box does not fling. */
export const OUTSIDE_GRACE_MILLIS = 50;

export interface WheelGameDeps {
  clock?: GameClock;
  /** Where the count goes at the end (the hunt hands its own); nowhere by default. */
  reportEnd?: (points: number) => void;
}

export class SpinningWheelGameLogic extends ViewModel {
  /** The last reported sector; 6 at the start, so the wheel must leave 6 before the first point. */
  lastDivider = 6;
  spins = 0;
  secondsLeft = GAME_SECONDS;
  endTime = 0;
  isOver = false;

  private readonly clock: GameClock;
  private readonly reportEnd: ((points: number) => void) | undefined;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(deps: WheelGameDeps = {}) {
    super({ isBusy: false, isAPIBusy: false });
    this.clock = deps.clock ?? systemClock;
    this.reportEnd = deps.reportEnd;
  }

  protected override onStart(): void {
    this.endTime = this.clock.now() + GAME_SECONDS * 1000;
    this.timer = setInterval(this.tick, TICK_MILLIS);
  }

  private readonly tick = (): void => {
    if (this.isDisposed) return;
    this.secondsLeft = Math.trunc((this.endTime - this.clock.now()) / 1000);
    if (this.secondsLeft < 1) {
      this.stopTimer();
      this.isOver = true;
      this.reportEnd?.(this.spins);
    }
    this.notifyListeners();
  };

  /** The wheel's sector after a drawn frame: each arrival of sector 6 scores, until the end. */
  runUpdate(divider: number): void {
    if (divider === this.lastDivider) return;
    this.lastDivider = divider;
    if (divider !== 6 || this.isOver) return;
    this.spins += 1;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }

  private stopTimer(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
  }
}

export interface WheelSpinnerDeps {
  clock?: GameClock;
  frames?: FrameScheduler;
  /** The sector at the top after each drawn frame, 1 to 6. */
  onSector: (divider: number) => void;
}

interface Spin {
  /** Radians per second at the start. */
  speed: number;
  seconds: number;
  millis: number;
  backwards: boolean;
  /** The time of the spin's first frame; null until it is drawn. */
  startedAt: number | null;
}

export class WheelSpinner extends ViewModel {
  /** The committed orientation, radians in [0, 2π). */
  base = 0;
  /** The turn relative to `base`, positive clockwise. */
  angle = 0;
  /** The sector at the top; 0 before the first draw. */
  currentDivider = 0;

  private readonly clock: GameClock;
  private readonly frames: FrameScheduler;
  private readonly onSector: (divider: number) => void;
  private readonly tracker = new VelocityTracker();
  private draw: ((turn: number) => void) | null = null;
  private spin: Spin | null = null;
  private localPosition: Point | null = { x: 0, y: 0 };
  private outsideAt: number | null = null;
  private frameHandle: number | null = null;

  constructor(deps: WheelSpinnerDeps) {
    super({ isBusy: false, isAPIBusy: false });
    this.clock = deps.clock ?? systemClock;
    this.frames = deps.frames ?? browserFrames;
    this.onSector = deps.onSector;
  }

  /** The picture's painter (null when it unmounts); it is drawn at the next frame. */
  attach(draw: ((turn: number) => void) | null): void {
    this.draw = draw;
    if (draw) this.requestFrame();
  }

  get isSpinning(): boolean {
    return this.spin !== null;
  }

  /** The turn drawn: base + angle. */
  get turn(): number {
    return this.base + this.angle;
  }

  /** A touch on the wheel: stops a spin where it is drawn (the base stays), starts a new drag. */
  pointerDown(p: Point): void {
    this.stop();
    this.tracker.reset();
    this.tracker.add(p.x, p.y, this.clock.now());
  }

  /** A drag update, in the wheel box's pixels. */
  pointerMove(p: Point): void {
    const now = this.clock.now();
    this.tracker.add(p.x, p.y, now);
    if (this.outsideAt !== null) return;
    this.localPosition = p;
    if (insideWheel(p)) {
      this.angle = offsetToRadians(p) - this.base;
      this.requestFrame();
    } else {
      this.outsideAt = now;
    }
  }

  /** The finger lifts: a fling at the finger's speed, unless it left the box over 50 ms before. */
  pointerUp(): void {
    const now = this.clock.now();
    if (this.outsideAt !== null) {
      const since = now - this.outsideAt;
      this.outsideAt = null;
      if (since > OUTSIDE_GRACE_MILLIS) return;
    }
    if (!this.localPosition) return;
    this.fling(this.tracker.release(now));
  }

  /** A fling with the release velocity in px/s at the last known finger position. */
  fling(pixelsPerSecond: Point): void {
    const rim = getVelocity(this.localPosition ?? { x: 0, y: 0 }, pixelsPerSecond);
    this.localPosition = null;
    const speed = angularSpeedOf(rim);
    const seconds = duration(speed);
    const millis = Math.round(seconds * 1000);
    if (millis <= 0) {
      this.complete();
      return;
    }
    this.spin = { speed, seconds, millis, backwards: rim < 0, startedAt: null };
    this.requestFrame();
  }

  override dispose(): void {
    this.cancelFrame();
    this.draw = null;
    super.dispose();
  }

  private readonly onFrame = (): void => {
    this.frameHandle = null;
    const spin = this.spin;
    let done = false;
    if (spin) {
      const now = this.clock.now();
      spin.startedAt ??= now;
      const progress = Math.min(1, (now - spin.startedAt) / spin.millis);
      const turned = distance(spin.speed, spin.seconds * progress);
      this.angle = spin.backwards ? -turned : turned;
      done = progress >= 1;
    }
    this.currentDivider = sectorAt(this.turn);
    this.draw?.(this.turn);
    this.onSector(this.currentDivider);
    if (done) this.complete();
    else if (this.spin) this.requestFrame();
  };

  /** The end of a spin: the drawn angle becomes the base, so the wheel stays where it is. */
  private complete(): void {
    this.base = normalizeAngle(this.angle + this.base);
    this.angle = 0;
    this.currentDivider = sectorAt(this.base);
    this.stop();
  }

  private stop(): void {
    this.outsideAt = null;
    this.spin = null;
    this.cancelFrame();
  }

  private requestFrame(): void {
    if (this.frameHandle !== null || this.isDisposed) return;
    this.frameHandle = this.frames.request(this.onFrame);
  }

  private cancelFrame(): void {
    if (this.frameHandle === null) return;
    this.frames.cancel(this.frameHandle);
    this.frameHandle = null;
  }
}
