/**
 * Where the games take time and chance from. Both come in through props with these defaults, so a
 * test replays a game exactly: a fixed clock and a seeded random source give the same steps, the
 * same fruit and the same countdown every run.
 */

/** Milliseconds on a steady clock (only differences are used). */
export interface GameClock {
  now(): number;
}

/** A number in [0, 1), as `Math.random` gives. */
export type RandomSource = () => number;

/** The frame scheduler the games draw with: `requestAnimationFrame` in the browser. */
export interface FrameScheduler {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

export const systemClock: GameClock = { now: () => performance.now() };

export const systemRandom: RandomSource = () => Math.random();

export const browserFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/** A small, fast seeded generator (mulberry32): the same seed gives the same sequence. */
export function seededRandom(seed: number): RandomSource {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
