/**
 * The spinning wheel's geometry and motion as plain functions: the finger's angle about the
 * wheel's centre, the speed along the rim from a release velocity, how long a fling turns and how
 * far, and which of the six sectors is at the top.
 *
 * The wheel's box is 310 by 310 px with its centre at (155, 155); angles are radians clockwise
 * from 12 o'clock. A resistance of 0.5 gives a constant deceleration of 3.5π rad/s².
 */

export const WHEEL_SIZE = 310;
export const WHEEL_CENTRE = WHEEL_SIZE / 2;
export const SECTORS = 6;
export const SECTOR_ANGLE = (2 * Math.PI) / SECTORS;
export const DECELERATION = 3.5 * Math.PI;

const TAU = 2 * Math.PI;

export interface Point {
  x: number;
  y: number;
}

/** The clockwise angle from 12 o'clock of a point of the box about its centre, in [0, 2π). */
export function offsetToRadians(p: Point): number {
  const a = Math.atan2(WHEEL_CENTRE - p.y, p.x - WHEEL_CENTRE);
  return a > Math.PI / 2 ? (5 * Math.PI) / 2 - a : Math.PI / 2 - a;
}

/** 1 top right, 2 bottom right, 3 bottom left, 4 top left; the centre lines belong to the left and top. */
export function quadrantOf(p: Point): 1 | 2 | 3 | 4 {
  if (p.x > WHEEL_CENTRE) return p.y <= WHEEL_CENTRE ? 1 : 2;
  return p.y > WHEEL_CENTRE ? 3 : 4;
}

const RIM_FACTORS: Readonly<Record<1 | 2 | 3 | 4, readonly [number, number]>> = {
  1: [0.5, 0.5],
  2: [-0.5, 0.5],
  3: [-0.5, -0.5],
  4: [0.5, -0.5],
};

/** The release speed along the rim in px/s, positive clockwise, for a finger at `p`. */
export function getVelocity(p: Point, pixelsPerSecond: Point): number {
  const [fx, fy] = RIM_FACTORS[quadrantOf(p)];
  return fx * pixelsPerSecond.x + fy * pixelsPerSecond.y;
}

/** Radians per second of a rim speed in px/s. */
export const angularSpeedOf = (rimSpeed: number): number => (Math.abs(rimSpeed) * TAU) / 1000;

/** Seconds until a spin at `speed` rad/s stops. */
export const duration = (speed: number): number => speed / DECELERATION;

/** Radians turned `t` seconds into a spin that started at `speed` rad/s. */
export const distance = (speed: number, t: number): number => speed * t - (DECELERATION / 2) * t * t;

/** `a` brought into [0, 2π). */
export function normalizeAngle(a: number): number {
  const r = a % TAU;
  const n = r < 0 ? r + TAU : r;
  return n >= TAU ? 0 : n;
}

/** The sector at the top when the wheel is turned clockwise by `turn`: 6 for [0, π/3), then 5 down to 1. */
export function sectorAt(turn: number): number {
  const k = Math.min(SECTORS - 1, Math.floor(normalizeAngle(turn) / SECTOR_ANGLE));
  return SECTORS - k;
}

/** Inside the wheel's box: 0 ≤ x < 310 and 0 ≤ y < 310. */
export const insideWheel = (p: Point): boolean => p.x >= 0 && p.y >= 0 && p.x < WHEEL_SIZE && p.y < WHEEL_SIZE;
