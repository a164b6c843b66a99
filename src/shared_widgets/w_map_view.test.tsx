/*
 * Runs the map widgets against in-memory map and location platforms, then checks what those fakes
 * recorded: maps made, flights, markers drawn and permission calls. Fresh fakes go into the static
 * platform slots before each test renders, so index 0 is that test's first map. Time is faked too:
 * a test renders, settles the pending promises, and steps 2000 ms where a flight could follow.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { K } from '@/services/service_look_up';
import { LocationPermission } from '@/platform/location/location_platform';
import { MemoryLocation } from '@/platform/location/memory_location';
import { MapLayer } from '@/platform/map/map_layer';
import { MemoryMap } from '@/platform/map/memory_map';
import { LocationLogic } from '@/providers/l_location';
import { MapView } from './w_map_view';
import { MapWidget } from './w_view_item';

let maps: MemoryMap;
let location: MemoryLocation;
let snacks: string[];

/**
 * Advancing by 0 ms still runs pending promise callbacks, and `act` applies the state they set.
 * `MapView` draws its buttons only once the map's handle has arrived, so lookups by role come
 * after this.
 */
const settle = () => act(async () => {
  await vi.advanceTimersByTimeAsync(0);
});

beforeEach(() => {
  vi.useFakeTimers();
  maps = new MemoryMap();
  MapLayer.platform = maps;
  location = new MemoryLocation({ permission: LocationPermission.whileInUse, position: MemoryLocation.at(-25.7, 28.2) });
  LocationLogic.platform = location;
  snacks = [];
  K.scaffoldKey.resetForTests();
  // Notes the newest message at each channel change, so a message shown twice would be listed
  // twice.
  K.scaffoldKey.subscribe(() => {
    const last = K.scaffoldKey.getSnapshot().at(-1);
    if (last) snacks.push(last.payload.text);
  });
});
afterEach(() => {
  vi.useRealTimers();
  K.scaffoldKey.resetForTests();
});

describe('MapView', () => {
  it('in StrictMode: one map, one question, one reading, one timer and one flight; unmount removes them', async () => {
    const view = render(
      <StrictMode>
        <MapView zoom={18} moveToUser markers={[{ id: 'a', position: { latitude: -25.7, longitude: 28.2 } }]} />
      </StrictMode>,
    );
    await settle();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(maps.maps).toHaveLength(1);
    // Permission is already granted, so it is checked once and never requested, even though
    // StrictMode runs the effects twice.
    expect([location.checkCalls, location.requestCalls, location.positionCalls]).toEqual([1, 0, 1]);
    expect(vi.getTimerCount()).toBe(1);
    // The flight ends at zoom 18.5, not at the view's own 18.
    expect(maps.maps[0].flights).toEqual([{ center: { latitude: -25.7, longitude: 28.2 }, zoom: 18.5 }]);
    expect(screen.getByRole('button', { name: 'My location' }).getAttribute('data-known')).toBe('true');
    view.unmount();
    await settle();
    expect(maps.maps[0].destroyed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps its map when the markers change, and draws only what changed', async () => {
    const a = { id: 'a', position: { latitude: -25.7, longitude: 28.2 } };
    const view = render(<MapView zoom={18} markers={[a]} />);
    await settle();
    // Marker `a` is passed as a new object with the same id. Two draws in total, one for `a` and
    // one for `b`, show that matching goes by id; matching by object would give three.
    view.rerender(<MapView zoom={18} markers={[{ ...a }, { id: 'b', position: { latitude: -25.71, longitude: 28.2 } }]} />);
    await settle();
    expect(maps.maps).toHaveLength(1);
    expect(maps.maps[0].markers.map((m) => m.id)).toEqual(['a', 'b']);
    expect(maps.maps[0].markersDrawn).toBe(2);
    view.unmount();
  });

  it('the type button swaps the map type and back', async () => {
    render(<MapView zoom={18} />);
    await settle();
    // The label names the type a tap leads to, so it changes with each tap.
    fireEvent.click(screen.getByRole('button', { name: 'Show the street map' }));
    await settle();
    expect(maps.maps[0].mapType).toBe('normal');
    fireEvent.click(screen.getByRole('button', { name: 'Show the satellite map' }));
    await settle();
    expect(maps.maps[0].mapType).toBe('hybrid');
  });
});

describe('MapWidget', () => {
  it('refused: the snack bar once, a grey button, the camera stays on the place', async () => {
    location.permission = LocationPermission.denied;
    // The first check finds `denied`, which leads to a request, and this is its answer.
    location.requestAnswer = LocationPermission.deniedForever;
    render(
      <StrictMode>
        <MapWidget latitude={-25.7} longitude={28.2} />
      </StrictMode>,
    );
    await settle();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(snacks).toEqual(['Location permission required']);
    expect(screen.getByRole('button', { name: 'My location' }).getAttribute('data-known')).toBe('false');
    // With no known position the tap must leave the camera where it is.
    fireEvent.click(screen.getByRole('button', { name: 'My location' }));
    expect(maps.maps[0].flights).toEqual([]);
    expect(maps.maps[0].center).toEqual({ latitude: -25.7, longitude: 28.2 });
    expect(maps.maps[0].zoom).toBe(16);
  });

  it('granted: no flight of its own (the place stays), but the button flies', async () => {
    // The place is at longitude 28.1 and the user at 28.2, so the two are distinct points.
    render(<MapWidget latitude={-25.7} longitude={28.1} />);
    await settle();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(maps.maps[0].flights).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'My location' }));
    expect(maps.maps[0].flights).toHaveLength(1);
  });
});
