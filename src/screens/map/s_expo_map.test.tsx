/*
 * Drives the map route from start to finish over an in-memory map and URL launcher. Records are
 * put straight onto the food and bathroom providers, and the result is read back as marker ids
 * from the live map, then as the details panel, the opened address and the top of the route stack.
 * The steps build on one another: the panel needs a tapped marker, and the food stall page is
 * reached from that panel.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { K } from '@/services/service_look_up';
import { BathroomModel } from '@/models/db_models/m_bathroom';
import { FoodModel } from '@/models/db_models/m_food';
import { MapLayer } from '@/platform/map/map_layer';
import { BathroomsLogic } from '@/providers/l_bathrooms';
import { FoodsLogic } from '@/providers/l_food';
import { MemoryMap } from '@/platform/map/memory_map';
import { MemoryUrlLauncher } from '@/platform/url_launcher/memory_url_launcher';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { URLOpener } from '@/services/url_opener';
import { initialised, setUpTestPortal, until } from '@test/support/provider_test_env';
import { renderScreen } from '@test/support/render_screen';

setUpTestPortal();
let maps: MemoryMap;
let launcher: MemoryUrlLauncher;

// Both platforms sit in static fields that outlive a test, so new ones go in before the screen is
// rendered. Otherwise markers and opened addresses of an earlier test would still be counted.
beforeEach(() => {
  maps = new MemoryMap();
  MapLayer.platform = maps;
  launcher = new MemoryUrlLauncher();
  URLOpener.platform = launcher;
});
afterEach(() => cleanup());

/**
 * Gives an empty list while no map is live, so the polling below can start before the map is
 * mounted.
 */
const ids = () => maps.live[0]?.markers.map((m) => m.id) ?? [];

describe('the expo map screen', () => {
  it('filters from the dialog, opens a stall\'s panel, navigates, and opens the stall page', async () => {
    const { user } = await renderScreen('/map', { edition: 'ORVEL' });
    const stall = new FoodModel({ storeID: 41, title: 'Pap en Vleis', location: 'Food Court A', expoName: 'ORVEL', latitude: -28.1331, longitude: 25.4676, categories: ['Pap'] });
    // Both providers finish their own start-up first, so the lists assigned below do not race with
    // it.
    await initialised(K.logicR(FoodsLogic));
    await initialised(K.logicR(BathroomsLogic));
    act(() => {
      const foods = K.logicR(FoodsLogic);
      // Stall 42 belongs to another edition, so its absence from the expected markers shows that
      // the edition is respected.
      foods.allFoods = [stall, new FoodModel({ storeID: 42, title: 'Elsewhere', expoName: 'ORVEL MERIDIA', latitude: -33.8, longitude: 19.4 })];
      foods.notifyListeners();
      const bathrooms = K.logicR(BathroomsLogic);
      bathrooms.allBathrooms = [new BathroomModel({ bathroomID: 5, expoName: 'ORVEL', latitude: -28.1335, longitude: 25.468, types: ['Ladies'] })];
      bathrooms.notifyListeners();
    });
    await until(() => ids().join() === 'food 41,bathroom 5', 'the markers');

    await user.click(screen.getByRole('button', { name: 'Filter' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['Bookmarked', 'Exhibits', 'Food Stalls', 'Bathrooms']);
    await user.click(within(dialog).getByRole('button', { name: 'Bathrooms' }));
    await until(() => ids().join() === 'bathroom 5', 'restrooms only');
    // The dialog is unmounted after a choice, so the button now named Bathrooms is the one that
    // clears the filter.
    await user.click(screen.getByRole('button', { name: 'Bathrooms' }));
    await until(() => ids().join() === 'food 41,bathroom 5', 'everything again');

    act(() => void maps.live[0].tap('food 41'));
    const panel = await screen.findByRole('region', { name: 'Details' });
    await within(panel).findByRole('heading', { name: String(stall.title) });
    expect(within(panel).getByText(String(stall.location))).toBeTruthy();
    await user.click(within(panel).getByRole('button', { name: 'Navigate' }));
    await until(() => launcher.opened.length === 1, 'the directions');
    // Decoded first, because the comma between latitude and longitude may be percent-encoded in
    // the address.
    expect(decodeURIComponent(launcher.opened[0])).toContain('destination=-28.1331,25.4676&travelmode=walking');

    await user.click(within(panel).getByRole('button', { name: 'View Food Stall' }));
    await until(() => AppRoutes.stack?.entries.at(-1)?.key === 'rFoodView', 'the stall page');
    // Path parameters are text, so store 41 arrives as '41'.
    expect(AppRoutes.stack?.entries.at(-1)?.location.pathParameters).toEqual({ foodID: '41' });
  });
});
