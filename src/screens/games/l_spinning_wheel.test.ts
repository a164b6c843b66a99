// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, ManualFrames } from '@test/support/game_sources';
import { SpinningWheelGameLogic, WheelSpinner } from './l_spinning_wheel';
import { normalizeAngle, offsetToRadians, sectorAt } from './wheel_physics';

afterEach(() => {
  // `started` below installs fake timers, and a test that fails halfway would not undo them
  // itself. Restoring here keeps the next test on real time.
  vi.useRealTimers();
});

describe('counting arrivals of sector 6', () => {
  // A new game already counts 6 as the last sector, so in the first row neither 6 is a change and
  // nothing scores. In the rocking row 1, 6, 1, 6, 1, 6 each 6 follows a 1, which gives 3.
  it.each([
    ['sector 6 at the start', [6, 6], 0],
    ['leaving 6 first', [5, 6], 1],
    ['a full turn clockwise from 5', [5, 4, 3, 2, 1, 6, 5], 1],
    ['a full turn anticlockwise from 5', [5, 6, 1, 2, 3, 4, 5], 1],
    ['rocking across the border of 1 and 6', [1, 6, 1, 6, 1, 6], 3],
    ['the same sector reported again', [5, 5, 6, 6, 6, 5], 1],
  ])('%s: %o scores %i', (_name, sectors, spins) => {
    const game = new SpinningWheelGameLogic({ clock: new ManualClock(), reportEnd: vi.fn() });
    for (const s of sectors) game.runUpdate(s);
    expect(game.spins).toBe(spins);
  });
});

describe('the countdown', () => {
  const started = () => {
    // The fake timers must be in place before `start`, which reads the clock for the end time and
    // sets the interval. `Date.now()` then moves together with the interval.
    vi.useFakeTimers();
    const report = vi.fn();
    const game = new SpinningWheelGameLogic({ clock: { now: () => Date.now() }, reportEnd: report });
    game.start();
    return { game, report };
  };

  it('shows 20, then 19 at the first tick, ends near 19 s with one report, and stops its timer', () => {
    const { game, report } = started();
    expect(game.secondsLeft).toBe(20);
    // The first tick sees 19,950 ms left, and 19.95 is cut to 19, not rounded.
    vi.advanceTimersByTime(50);
    expect(game.secondsLeft).toBe(19);
    game.runUpdate(5);
    game.runUpdate(6);
    // This brings the time to 19,000 ms. Exactly 1,000 ms are left, which still reads 1, so the
    // game goes on; the next tick finds 950 ms, reads 0 and ends it.
    vi.advanceTimersByTime(19_000 - 50);
    expect(game.secondsLeft).toBe(1);
    expect(report).not.toHaveBeenCalled();
    vi.advanceTimersByTime(50);
    expect(game.secondsLeft).toBe(0);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith(1);
    expect(vi.getTimerCount()).toBe(0);
    // The count is final.
    game.runUpdate(5);
    // The sector is still recorded after the end, but an arrival at 6 no longer adds a spin.
    game.runUpdate(6);
    vi.advanceTimersByTime(5_000);
    expect(game.spins).toBe(1);
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('dispose stops the timer and nothing is reported', () => {
    const { game, report } = started();
    vi.advanceTimersByTime(3_000);
    game.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(30_000);
    expect(report).not.toHaveBeenCalled();
  });
});

function wheel() {
  const clock = new ManualClock();
  const frames = new ManualFrames(clock);
  const game = new SpinningWheelGameLogic({ clock, reportEnd: vi.fn() });
  const drawn: number[] = [];
  const sectors: number[] = [];
  const spinner = new WheelSpinner({
    clock,
    frames,
    onSector: (d) => {
      sectors.push(d);
      game.runUpdate(d);
    },
  });
  // Attaching asks for a frame at once. That frame is run and its records are thrown away, so a
  // test sees only what its own actions draw.
  spinner.attach((turn) => drawn.push(turn));
  frames.frame();
  drawn.length = 0;
  sectors.length = 0;
  return { clock, frames, game, spinner, drawn, sectors };
}

/** A finger along the top of the wheel, right of 12 o'clock, 4 px/ms rightward, a sample each 10 ms. */
function dragAlongTop(w: ReturnType<typeof wheel>, { from = 160, to = 280, y = 50 } = {}) {
  w.spinner.pointerDown({ x: from, y });
  for (let x = from + 40; x <= to; x += 40) {
    // Time moves before each sample: 40 px in 10 ms makes the 4 px/ms.
    w.clock.advance(10);
    w.spinner.pointerMove({ x, y });
    w.frames.frame();
  }
}

describe('the wheel under a finger', () => {
  it('a drag puts the wheel’s mark under the finger, whatever the base', () => {
    const w = wheel();
    w.spinner.base = 2;
    w.spinner.pointerDown({ x: 300, y: 155 });
    w.spinner.pointerMove({ x: 300, y: 160 });
    w.frames.frame();
    // The angle is the finger's angle minus the base, and the drawn turn adds the base again, so
    // the 2 cancels out up to rounding.
    expect(w.drawn.at(-1)).toBeCloseTo(offsetToRadians({ x: 300, y: 160 }), 12);
  });

  it('a recorded fling: its speed, its length, one sector per frame and the committed end', () => {
    const w = wheel();
    dragAlongTop(w);
    w.drawn.length = 0;
    w.sectors.length = 0;
    w.spinner.pointerUp();
    expect(w.spinner.isSpinning).toBe(true);
    // 4000 px/s to the right at the top: 2000 px/s along the rim, 4π rad/s, for 8/7 s.
    let frames = 0;
    // The limit of 500 ends the loop if a spin never finishes, so the test fails instead of
    // hanging.
    while (w.spinner.isSpinning && frames < 500) {
      w.frames.frame(frames === 0 ? 0 : 16);
      frames++;
    }
    // 8/7 s rounds to 1143 ms. The first frame only sets the start time; after 71 more, 1136 ms
    // have passed, and the 72nd reaches 1152 ms, so 73 in all.
    expect(frames).toBe(Math.ceil(1143 / 16) + 1);
    // The first frame shows the base angle, not where the drag left the wheel.
    expect(w.drawn[0]).toBe(0);
    // This comes to 16π/7, one full turn and 2π/7 more. The last frame draws the whole sum, while
    // the committed base keeps only the 2π/7.
    const turned = (4 * Math.PI * 8) / 7 - 1.75 * Math.PI * (8 / 7) ** 2;
    expect(w.drawn.at(-1)).toBeCloseTo(turned, 9);
    expect(w.spinner.base).toBeCloseTo(normalizeAngle(turned), 9);
    expect(w.spinner.angle).toBe(0);
    // Each frame moves at most to the next sector: 6, 5, ..., 1, 6 clockwise.
    for (let i = 1; i < w.sectors.length; i++) {
      // Going from 5 to 4 gives 1, and so does the wrap from 1 to 6: (1 - 6 + 6) % 6. Staying
      // gives 0.
      const step = (w.sectors[i - 1] - w.sectors[i] + 6) % 6;
      expect(step === 0 || step === 1).toBe(true);
    }
    expect(w.game.spins).toBe(1);
    // The next fling starts from the committed orientation.
    w.drawn.length = 0;
    dragAlongTop(w);
    w.drawn.length = 0;
    w.spinner.pointerUp();
    w.frames.frame();
    expect(w.drawn[0]).toBeCloseTo(normalizeAngle(turned), 9);
  });

  it.each([
    [50, true],
    [51, false],
  ])('released %i ms after leaving the box: spins %s', (wait, spins) => {
    const w = wheel();
    dragAlongTop(w);
    w.clock.advance(10);
    w.spinner.pointerMove({ x: 330, y: 50 });
    w.clock.advance(10);
    w.spinner.pointerMove({ x: 200, y: 50 }); // back inside: ignored for the rest of the drag
    w.frames.frame();
    const drawnBefore = w.drawn.at(-1);
    expect(drawnBefore).toBeCloseTo(offsetToRadians({ x: 280, y: 50 }), 12);
    // 10 ms have passed since the finger left the box, so the release comes exactly `wait` ms
    // after leaving. The limit itself, 50, still flings.
    w.clock.advance(wait - 10);
    w.spinner.pointerUp();
    expect(w.spinner.isSpinning).toBe(spins);
  });

  it('a touch-down stops the spin where it is drawn, without committing it', () => {
    const w = wheel();
    dragAlongTop(w);
    w.spinner.pointerUp();
    w.frames.frames(10, 16);
    const shown = w.drawn.at(-1)!;
    w.spinner.pointerDown({ x: 155, y: 20 });
    expect(w.spinner.isSpinning).toBe(false);
    // Only a finished spin moves the base. Here the turned part stays in `angle`, so `turn` equals
    // the last drawn value exactly.
    expect(w.spinner.base).toBe(0);
    expect(w.spinner.turn).toBe(shown);
    expect(w.frames.waiting).toBe(0);
    w.frames.frames(5, 16);
    expect(w.drawn.at(-1)).toBe(shown);
    expect(sectorAt(w.spinner.turn)).toBe(w.sectors.at(-1));
  });

  it('a slow release does not spin; the wheel stays where the drag left it', () => {
    const w = wheel();
    w.spinner.pointerDown({ x: 300, y: 155 });
    w.clock.advance(200);
    w.spinner.pointerMove({ x: 300, y: 170 });
    w.frames.frame();
    const left = w.drawn.at(-1)!;
    w.clock.advance(200);
    // The finger made 15 px in 200 ms and then rested. The fling has no length, so it completes at
    // once and the dragged angle becomes the base.
    w.spinner.pointerUp();
    expect(w.spinner.isSpinning).toBe(false);
    expect(w.spinner.base).toBeCloseTo(left, 12);
    expect(w.spinner.turn).toBeCloseTo(left, 12);
  });
});
