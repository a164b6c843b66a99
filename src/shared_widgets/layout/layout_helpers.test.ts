/*
 * Checks both layout calculations with screens that reach their limits.
 */
import { describe, expect, it } from 'vitest';
import { panelHeight } from './panel_height';
import { scannerSquareSize } from './scanner_square';

describe('scannerSquareSize', () => {
  it.each([
    [360, 640, 320],
    [800, 1280, 400],
    [280, 500, 300],
    [412, 915, 400],
  ])('%i x %i gives %i', (w, h, side) => {
    expect(scannerSquareSize(w, h)).toBe(side);
  });
});

describe('panelHeight', () => {
  it.each([
    [700, 300],
    [2000, 800],
    [350, 250],
  ])('a screen %i high gives %i', (h, panel) => {
    // For 350, 40 % is 140, raised to 300, then cut to 250.
    expect(panelHeight(h)).toBe(panel);
  });
});
