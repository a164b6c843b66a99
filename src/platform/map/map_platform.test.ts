/*
 * Runs the marker diffing through the in-memory map: each test creates a map with a first set of
 * markers, hands over a second set, then reads the draw count and taps by id to see which markers
 * were kept, redrawn or removed.
 */
import { describe, expect, it } from 'vitest';
import { MemoryMap } from './memory_map';
import type { MapMarker } from './map_platform';

const at = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('markers diffed by id', () => {
  // The number counts draws only, so a removal adds nothing: swapping b for c gives 1, and
  // dropping b while repeating a gives 0.
  it.each<[string, MapMarker[], number]>([
    ['the same set again (new objects)', [{ id: 'a', position: at(1, 1) }, { id: 'b', position: at(2, 2), picture: 'blob:b' }], 0],
    ['one moved', [{ id: 'a', position: at(1, 1.5) }, { id: 'b', position: at(2, 2), picture: 'blob:b' }], 1],
    ['one with a new picture', [{ id: 'a', position: at(1, 1) }, { id: 'b', position: at(2, 2), picture: 'blob:b2' }], 1],
    ['one added, one removed', [{ id: 'a', position: at(1, 1) }, { id: 'c', position: at(3, 3) }], 1],
    ['one removed, the other given twice', [{ id: 'a', position: at(1, 1) }, { id: 'a', position: at(1, 1) }], 0],
  ])('%s redraws %d', async (_name, next, redrawn) => {
    const maps = new MemoryMap();
    // An empty object will do as the container, since the in-memory map only stores it.
    const handle = await maps.create({} as HTMLElement, { center: at(0, 0), zoom: 3, markers: [{ id: 'a', position: at(1, 1) }, { id: 'b', position: at(2, 2), picture: 'blob:b' }] });
    const state = maps.maps[0];
    expect(state.markersDrawn).toBe(2);
    handle.setMarkers(next);
    // Creation already drew a and b, hence the 2 taken off.
    expect(state.markersDrawn - 2).toBe(redrawn);
    expect(state.tap('b')).toBe(next.some((m) => m.id === 'b'));
    expect(state.tap('a')).toBe(true);
  });

  it('a kept marker calls the newest tap handler', async () => {
    const maps = new MemoryMap();
    const taps: string[] = [];
    const handle = await maps.create({} as HTMLElement, { center: at(0, 0), zoom: 3, markers: [{ id: 'a', position: at(1, 1), onTap: () => taps.push('old') }] });
    // Only onTap differs, which the drawn-alike check ignores, so the marker stays and just its
    // handler is replaced.
    handle.setMarkers([{ id: 'a', position: at(1, 1), onTap: () => taps.push('new') }]);
    maps.maps[0].tap('a');
    expect(taps).toEqual(['new']);
    expect(maps.maps[0].markersDrawn).toBe(1);
  });
});
