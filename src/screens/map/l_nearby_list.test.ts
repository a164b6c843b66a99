// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '@/mixins/mix_change_notifier_updater';
import { FoodModel } from '@/models/db_models/m_food';
import type { NearbyItem } from '@/providers/l_nearby';
import { exhibitor } from '@test/support/catalogue_sources';
import { NearbyListLogic } from './l_nearby_list';

/**
 * Checks the searchable list of nearby records against a fake provider whose list is replaced by
 * hand. The provider's notification matters only when it comes with a new list object; the current
 * search is then applied to that list. The rows follow the search, while the count and the empty
 * text follow the whole nearby list.
 */
class FakeNearby extends ChangeNotifier {
  nearbyItems: NearbyItem[] = [];
}

const stall = new FoodModel({ storeID: 7, title: 'Pap en Vleis', location: 'Langs die Hoofarena', expoName: 'ORVEL' });
/**
 * Of another edition than the first stall, yet expected in the rows below: the list does not
 * filter by edition.
 */
const vimboStall = new FoodModel({ storeID: 9, title: 'Koffiekar', location: 'Main Gate', expoName: 'Orvel VIMBO' });
const agri = exhibitor({ exhibitorID: 'e1', name: 'Agri Co', keywords: 'tractors' });

describe('NearbyListLogic', () => {
  it('takes only a new list object: the same one neither refilters nor notifies', async () => {
    const nearby = new FakeNearby();
    nearby.nearbyItems = [stall, vimboStall, agri];
    const vm = new NearbyListLogic(nearby);
    let notified = 0;
    vm.subscribe(() => notified++);
    vm.start();
    await vm.updateSearchText('koffie');
    expect(vm.items).toEqual([vimboStall]);
    // Starting and searching may have notified already, so the counter restarts before the part
    // under test.
    notified = 0;
    const shown = vm.items;
    nearby.notifyListeners();
    // Compared by identity, since a refiltered list could hold equal rows in a new array.
    expect([notified, vm.items === shown]).toEqual([0, true]);
    // A new pass: a new list, the search applied again to it.
    nearby.nearbyItems = [stall, vimboStall];
    nearby.notifyListeners();
    expect([notified, vm.items]).toEqual([1, [vimboStall]]);
    // Counts both nearby stalls, although the search shows one.
    expect(vm.count).toBe(2);
    vm.dispose();
  });

  it.each<[string, NearbyItem[], string, NearbyItem[], number, boolean]>([
    ['nothing nearby', [], '', [], 0, true],
    ['three nearby, a search matching none', [stall, vimboStall, agri], 'zzz', [], 3, false],
    ['a word of the stall location only', [stall, agri], 'hoofarena', [stall], 2, false],
    ['an exhibitor keyword', [stall, agri], 'TRACTORS', [agri], 2, false],
    ['no search: every record, in the given order', [stall, vimboStall, agri], '', [stall, vimboStall, agri], 3, false],
  ])('%s', async (_name, list, search, rows, count, empty) => {
    const nearby = new FakeNearby();
    nearby.nearbyItems = list;
    const vm = new NearbyListLogic(nearby);
    vm.start();
    await vm.updateSearchText(search);
    expect([vm.items, vm.count, vm.showEmptyText]).toEqual([rows, count, empty]);
    vm.dispose();
  });
});
