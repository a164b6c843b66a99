/*
 * Pins how stored coordinates become a map position: which pairs give null, and how the others are
 * clamped or wrapped.
 */
import { describe, expect, it } from 'vitest';
import { clampLatitude, latLngOrNull, wrapLongitude } from './lat_lng';

describe('latLngOrNull', () => {
  // Zero is tested with ===, so -0 also means no position. For 190, (190 + 180) % 360 is 10, and
  // 10 - 180 gives -170.
  it.each([
    [0, 28, null],
    [-25.7, 0, null],
    [-0, 28, null],
    [0, 0, null],
    [Number.NaN, 28, null],
    [-25.7, Number.POSITIVE_INFINITY, null],
    [-25.7, 28.2, { lat: -25.7, lng: 28.2 }],
    [95, 28, { lat: 90, lng: 28 }],
    [-95, 28, { lat: -90, lng: 28 }],
    [10, 190, { lat: 10, lng: -170 }],
    [10, -180, { lat: 10, lng: -180 }],
    [10, 180, { lat: 10, lng: -180 }],
    [10, -190, { lat: 10, lng: 170 }],
    [10, -540, { lat: 10, lng: -180 }],
    [10, 725, { lat: 10, lng: 5 }],
  ])('(%s, %s) -> %j', (lat, lng, expected) => {
    expect(latLngOrNull(lat, lng)).toEqual(expected);
  });
});

describe('coordinate helpers', () => {
  it.each([
    [90, 90],
    [90.0001, 90],
    [-91, -90],
    [12.5, 12.5],
  ])('clampLatitude(%s) = %s', (v, e) => expect(clampLatitude(v)).toBe(e));

  // The range excludes 180, which therefore becomes -180. Wrapping does floating-point arithmetic,
  // hence the comparison to nine decimals.
  it.each([
    [179.999, 179.999],
    [180, -180],
    [-180, -180],
    [-180.5, 179.5],
    [359, -1],
    [-361, -1],
    [1080, 0],
  ])('wrapLongitude(%s) = %s', (v, e) => expect(wrapLongitude(v)).toBeCloseTo(e, 9));
});
