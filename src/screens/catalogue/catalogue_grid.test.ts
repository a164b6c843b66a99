/*
 * Checks tiles per row around each 200-wide step, above the cap and for unusable widths.
 */
import { describe, expect, it } from 'vitest';
import { tilesPerRow } from './catalogue_grid';

describe('tilesPerRow', () => {
  it.each([
    [1000, 3],
    [600, 3],
    [599, 2],
    [400, 2],
    [399, 1],
    [150, 1],
    [0, 1],
    [Number.NaN, 1],
  ])('%d wide holds %d tiles', (w, n) => expect(tilesPerRow(w)).toBe(n));
});
