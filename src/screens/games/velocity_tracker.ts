/**
 * The speed of a finger at release, from the pointer samples of the last 100 ms: the slope of a
 * least-squares line through the positions against time, one per axis, so one jittery last move
 * does not decide the speed as a difference of the last two samples would.
 *
 * A release speed below `MIN_FLING_SPEED` (50 px/s) counts as no speed at all (0), and a faster
 * one is capped at `MAX_FLING_SPEED` (8000 px/s), keeping its direction.
 */

export const VELOCITY_WINDOW_MS = 100;
export const MIN_FLING_SPEED = 50;
export const MAX_FLING_SPEED = 8000;

export interface PointerSample {
  x: number;
  y: number;
  /** Milliseconds. */
  t: number;
}

export interface Velocity {
  /** Pixels per second, positive right. */
  x: number;
  /** Pixels per second, positive down. */
  y: number;
}

/** Keeps the recent samples of one drag; `release` gives the speed when the finger lifts. */
export class VelocityTracker {
  private samples: PointerSample[] = [];

  reset(): void {
    this.samples = [];
  }

  add(x: number, y: number, t: number): void {
    this.samples.push({ x, y, t });
    // Older samples can no longer fall in the window of a later release.
    const cut = t - VELOCITY_WINDOW_MS;
    let drop = 0;
    while (drop < this.samples.length && this.samples[drop].t < cut) drop++;
    if (drop > 0) this.samples.splice(0, drop);
  }

  /** The release speed at time `t` (the finger's samples within the window before it). */
  release(t: number): Velocity {
    return releaseVelocity(this.samples, t);
  }
}

/** The least-squares speed over the samples within `VELOCITY_WINDOW_MS` before `at`, clamped. */
export function releaseVelocity(samples: readonly PointerSample[], at: number): Velocity {
  const recent = samples.filter((s) => s.t >= at - VELOCITY_WINDOW_MS && s.t <= at);
  if (recent.length < 2) return { x: 0, y: 0 };
  const t0 = recent[0].t;
  let st = 0;
  let sx = 0;
  let sy = 0;
  for (const s of recent) {
    st += s.t - t0;
    sx += s.x;
    sy += s.y;
  }
  const n = recent.length;
  const mt = st / n;
  const mx = sx / n;
  const my = sy / n;
  let stt = 0;
  let stx = 0;
  let sty = 0;
  for (const s of recent) {
    const dt = s.t - t0 - mt;
    stt += dt * dt;
    stx += dt * (s.x - mx);
    sty += dt * (s.y - my);
  }
  if (stt === 0) return { x: 0, y: 0 };
  // Slopes in px/ms, turned into px/s.
  return clampSpeed({ x: (stx / stt) * 1000, y: (sty / stt) * 1000 });
}

function clampSpeed(v: Velocity): Velocity {
  const speed = Math.hypot(v.x, v.y);
  if (speed < MIN_FLING_SPEED) return { x: 0, y: 0 };
  if (speed <= MAX_FLING_SPEED) return v;
  const k = MAX_FLING_SPEED / speed;
  return { x: v.x * k, y: v.y * k };
}
