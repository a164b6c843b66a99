// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DECELERATION, angularSpeedOf, distance, duration, getVelocity, offsetToRadians, quadrantOf, sectorAt } from './wheel_physics';
import { MAX_FLING_SPEED, releaseVelocity, type PointerSample } from './velocity_tracker';

const PI = Math.PI;

// The wheel's box is 310 px wide, so its centre is (155, 155). Angles grow clockwise from 0 at the
// top and stay positive: 9 o'clock is 3π/2, not -π/2.
describe('the finger angle about the wheel centre', () => {
  it.each([
    ['12 o’clock', { x: 155, y: 0 }, 0],
    ['3 o’clock', { x: 310, y: 155 }, PI / 2],
    ['6 o’clock', { x: 155, y: 310 }, PI],
    ['9 o’clock', { x: 0, y: 155 }, (3 * PI) / 2],
    ['half past 10', { x: 55, y: 55 }, (7 * PI) / 4],
    ['half past 1', { x: 255, y: 55 }, PI / 4],
  ])('%s', (_name, p, angle) => {
    expect(offsetToRadians(p)).toBeCloseTo(angle, 12);
  });
});

describe('quadrants and the rim speed', () => {
  // Quadrants run clockwise from the upper right. Points on a centre line count as left or upper,
  // so the centre itself lies in quadrant 4.
  it.each([
    [{ x: 156, y: 155 }, 1],
    [{ x: 156, y: 156 }, 2],
    [{ x: 155, y: 156 }, 3],
    [{ x: 155, y: 155 }, 4],
    [{ x: 0, y: 0 }, 4],
    [{ x: 309, y: 0 }, 1],
  ])('%o lies in quadrant %i', (p, q) => {
    expect(quadrantOf(p)).toBe(q);
  });

  // The speed is half the sum of both components, each counted positive where it turns the wheel
  // clockwise. At (50, 50) right and up are both clockwise: (400 + 600) / 2 = 500. At (200, 250)
  // rightward is anticlockwise: -1000 / 2 = -500.
  it.each([
    // A rightward move is clockwise at the top and anticlockwise at the bottom; down, on the right.
    [{ x: 200, y: 50 }, { x: 1000, y: 0 }, 500],
    [{ x: 200, y: 250 }, { x: 1000, y: 0 }, -500],
    [{ x: 250, y: 200 }, { x: 0, y: 1000 }, 500],
    [{ x: 50, y: 200 }, { x: 0, y: 1000 }, -500],
    [{ x: 50, y: 50 }, { x: 400, y: -600 }, 500],
    [{ x: 50, y: 250 }, { x: -400, y: -600 }, 500],
  ])('at %o a release of %o turns at %i px/s', (p, v, speed) => {
    expect(getVelocity(p, v)).toBe(speed);
  });
});

describe('spin length and distance', () => {
  it('a spin at 2π rad/s lasts 4/7 s and turns 4π/7 rad until it stops', () => {
    // The sign is dropped here: -1000 px/s gives a positive 2π rad/s.
    const speed = angularSpeedOf(-1000);
    expect(speed).toBeCloseTo(2 * PI, 12);
    const t = duration(speed);
    // The deceleration is 3.5π rad/s², so 2π / 3.5π = 4/7 s.
    expect(t).toBeCloseTo(4 / 7, 12);
    expect(distance(speed, 0)).toBe(0);
    expect(distance(speed, t)).toBeCloseTo((2 * PI * (4 / 7)) / 2, 12);
    // Halfway through the time the wheel has turned 4π/7 - π/7 = 3π/7, three quarters of the full
    // 4π/7, because it slows evenly.
    expect(distance(speed, t / 2)).toBeCloseTo(2 * PI * (2 / 7) - 1.75 * PI * (2 / 7) ** 2, 12);
    expect(DECELERATION).toBeCloseTo(10.995574287564276, 12);
  });
});

describe('the sector at the top', () => {
  // Six sectors of π/3 each pass the top in falling order as the turn grows. A boundary belongs to
  // the sector that arrives, so exactly π/3 is already 5. Turns outside one circle wrap: -0.1 acts
  // as 2π - 0.1 and 7π as π.
  it.each([
    [0, 6],
    [PI / 3 - 1e-9, 6],
    [PI / 3, 5],
    [(2 * PI) / 3, 4],
    [PI, 3],
    [(4 * PI) / 3, 2],
    [(5 * PI) / 3, 1],
    [2 * PI - 1e-9, 1],
    [2 * PI, 6],
    [-0.1, 1],
    [7 * PI, 3],
  ])('turned by %d rad: sector %i', (turn, sector) => {
    expect(sectorAt(turn)).toBe(sector);
  });
});

describe('the release speed', () => {
  // Builds evenly spaced samples of a steady move starting at (100, 100). The last lies at or
  // before `to`: from 0 to 90 in steps of 8 ends at 88.
  const line = (vxPerMs: number, vyPerMs: number, from: number, to: number, every = 8): PointerSample[] => {
    const out: PointerSample[] = [];
    for (let t = from; t <= to; t += every) out.push({ x: 100 + vxPerMs * (t - from), y: 100 + vyPerMs * (t - from), t });
    return out;
  };
  it('is the least-squares slope over the last 100 ms, unmoved by one jittery last sample', () => {
    const samples = line(1, -0.5, 0, 200);
    // Shifts only the last x by 4 px. The last two samples alone would give 12 px in 8 ms, 1500
    // px/s; the line through the 13 samples from 104 to 200 ms gives about 1016.
    const jitter = [...samples.slice(0, -1), { ...samples[samples.length - 1], x: samples[samples.length - 1].x + 4 }];
    const v = releaseVelocity(jitter, 200);
    expect(v.x).toBeGreaterThan(1000);
    expect(v.x).toBeLessThan(1200);
    expect(v.y).toBeCloseTo(-500, 6);
    // The slow start of the drag, older than 100 ms, does not count.
    const slowThenFast = [...line(0.01, 0, 0, 96), ...line(2, 0, 104, 200).map((s) => ({ ...s, x: s.x + 1 }))];
    // The window starts at 100 ms, so only the fast samples from 104 on count. Their shared 1 px
    // shift does not alter the slope of 2 px/ms.
    expect(releaseVelocity(slowThenFast, 200).x).toBeCloseTo(2000, 6);
  });

  // Released at 200 ms, the stopped finger has no sample in the window, as its last is at 88 ms. A
  // lone sample has no slope and also gives 0. The 20 px/ms line would be 20,000 px/s and is cut
  // to the cap.
  it.each([
    ['a finger that stopped 100 ms before lifting', line(3, 0, 0, 90), 200, 0],
    ['under 50 px/s', line(0.049, 0, 0, 200), 200, 0],
    ['just over 50 px/s', line(0.051, 0, 0, 200), 200, 51],
    ['above the cap', line(20, 0, 0, 200), 200, MAX_FLING_SPEED],
    ['one sample only', [{ x: 1, y: 1, t: 199 }], 200, 0],
  ])('%s: %s px/s', (_name, samples, at, speed) => {
    // These samples do not move in y, so x alone carries the whole speed that the limits are
    // applied to.
    expect(releaseVelocity(samples, at).x).toBeCloseTo(speed, 6);
  });
});
