/** Hand-driven time and frames for the mini games' tests. */

import type { FrameScheduler, GameClock } from '@/screens/games/game_sources';

export class ManualClock implements GameClock {
  constructor(public time = 1_000) {}
  now(): number {
    return this.time;
  }
  advance(ms: number): void {
    this.time += ms;
  }
}

/** Frames that run only when the test says so. */
export class ManualFrames implements FrameScheduler {
  private nextHandle = 1;
  private readonly pending = new Map<number, (time: number) => void>();

  constructor(private readonly clock: ManualClock) {}

  request(callback: (time: number) => void): number {
    const h = this.nextHandle++;
    this.pending.set(h, callback);
    return h;
  }

  cancel(handle: number): void {
    this.pending.delete(handle);
  }

  get waiting(): number {
    return this.pending.size;
  }

  /** Runs the frame callbacks requested so far, as one frame; those they request wait for the next. */
  frame(advanceMs = 0): void {
    this.clock.advance(advanceMs);
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const cb of due) cb(this.clock.now());
  }

  frames(n: number, advanceMs = 0): void {
    for (let i = 0; i < n; i++) this.frame(advanceMs);
  }
}
