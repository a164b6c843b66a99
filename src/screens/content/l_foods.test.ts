/*
 * Tests the food list, the small rules behind it, and one stall's page. A fake provider holds the
 * stalls; the tests replace its array and notify, and the view models then rebuild what they show
 * from it. Search text and category belong to the list's view model, not the provider, so they
 * must outlive each refresh. The parsing, advert and dialog rules are plain functions tested with
 * tables of values.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '@/mixins/mix_change_notifier_updater';
import { FoodModel } from '@/models/db_models/m_food';
import { startTestStack, stackTexts } from '@test/support/test_stack';
import { FoodViewLogic } from './l_food_view';
import { FoodsListLogic, filterDialogCategories, foodAdvertAfter, foodDialogSideInset, parseFoodID } from './l_foods_list';
import { started } from '@test/support/view_models';

class FakeFoods extends ChangeNotifier {
  allFoods: FoodModel[] = [];
  isBusy = false;
  /**
   * Built from `allFoods` at each read, so replacing the array is enough to keep both views of the
   * stalls in step.
   */
  get allFoodsIDMap(): Map<number, FoodModel> {
    return new Map(this.allFoods.map((f) => [f.storeID, f]));
  }
}

const food = (storeID: number, title: string, categories: string[], f: Partial<ConstructorParameters<typeof FoodModel>[0]> = {}) =>
  new FoodModel({ storeID, title, categories, expoName: 'ORVEL', location: `Stand ${storeID}`, ...f });

describe('FoodsListLogic', () => {
  function setUp() {
    const foods = new FakeFoods();
    // Stall 4 is in another edition, so neither it nor "Sushi" may appear. Stall 5 has "braai" in
    // lower case to show that categories match exactly, unlike the search text.
    foods.allFoods = [
      food(1, 'Pap & Wors', ['Braai', 'Local']),
      food(2, 'Coffee Cart', ['Drinks']),
      food(3, 'Boerie Roll', ['Braai']),
      food(4, 'Other edition', ['Sushi'], { expoName: 'Orvel VIMBO' }),
      food(5, 'braai lower', ['braai']),
    ];
    const logic = started(new FoodsListLogic({ foods, expoName: () => 'ORVEL' }));
    return { foods, logic };
  }
  const shown = (logic: FoodsListLogic) => logic.shownFoods.map((f) => f.storeID);

  it('combines the search text with an exact category; both survive a refresh', async () => {
    const { foods, logic } = setUp();
    expect(shown(logic)).toEqual([1, 2, 3, 5]);
    // Categories come in the order they are first met, each once, and "Braai" and "braai" count as
    // two.
    expect(logic.categories).toEqual(['Braai', 'Local', 'Drinks', 'braai']);
    await logic.updateFilter('Braai');
    expect(shown(logic)).toEqual([1, 3]);
    await logic.updateSearchText('WORS');
    expect(shown(logic)).toEqual([1]);
    await logic.updateSearchText('');
    await logic.updateFilter('braai');
    expect(shown(logic)).toEqual([5]);

    await logic.updateFilter('Braai');
    await logic.updateSearchText('roll');
    // Stall 6 matches both the text and the category. Stall 7 matches "roll" but is under Drinks,
    // so it appears only once the category is cleared with null.
    foods.allFoods = [...foods.allFoods, food(6, 'Roll Station', ['Braai']), food(7, 'Roll bar', ['Drinks'])];
    foods.notifyListeners();
    expect([logic.searchText, logic.selectedCategory]).toEqual(['roll', 'Braai']);
    expect(shown(logic)).toEqual([3, 6]);
    await logic.updateFilter(null);
    expect(shown(logic)).toEqual([3, 6, 7]);
    logic.dispose();
  });

  // A category whose last stall has gone must not linger in the filter.
  it('rebuilds the categories at each refresh', () => {
    const { foods, logic } = setUp();
    foods.allFoods = [food(2, 'Coffee Cart', ['Drinks'])];
    foods.notifyListeners();
    expect(logic.categories).toEqual(['Drinks']);
    logic.dispose();
  });

  it('opens a stall over the list', async () => {
    await startTestStack('/food');
    const logic = started(new FoodsListLogic({ foods: new FakeFoods() }));
    logic.openFood(12);
    expect(await stackTexts()).toEqual(['/', '/food', '/food/view/12']);
    logic.dispose();
  });
});

describe('food rules', () => {
  // Only plain digits count as an ID, and -1 stands for "no such stall". Zero is a valid ID, so
  // callers must test for a negative number, not a falsy one. The twenty-digit text is refused
  // because a number cannot hold it exactly.
  it.each([
    ['12', 12],
    ['0', 0],
    ['12x', -1],
    ['', -1],
    ['1.5', -1],
    [' 12', -1],
    ['1e3', -1],
    ['0x10', -1],
    ['99999999999999999999', -1],
    [undefined, -1],
  ])('foodID %j is %i', (text, id) => {
    expect(parseFoodID(text)).toBe(id);
  });

  // Indexes count from zero, so the tiles follow the fifth and ninth stalls. With seven stalls the
  // last index is 6 and only the first tile appears.
  it('puts advert tiles after indexes 4 and 8 of nine stalls, none after the first or the last otherwise', () => {
    const after = Array.from({ length: 9 }, (_, i) => i).filter((i) => foodAdvertAfter(i) !== null);
    expect(after).toEqual([4, 8]);
    expect(Array.from({ length: 7 }, (_, i) => i).filter((i) => foodAdvertAfter(i) !== null)).toEqual([4]);
    expect(foodAdvertAfter(8)).toEqual({ id: 'FoodsListScreen 8', location: 'Foods List', key: 'advert_tile 8' });
  });

  // The inset does not shrink below 30 on the narrow width, and grows on the wide one.
  it.each([
    [412, 30],
    [660, 30],
    [800, 100],
  ])('dialog side inset at width %i is %i', (w, inset) => {
    expect(foodDialogSideInset(w)).toBe(inset);
  });

  // An empty query is contained in every name, so it offers the whole list.
  it('offers dialog categories containing the query, ignoring case on both sides', () => {
    expect(filterDialogCategories(['Braai', 'Drinks', 'braai'], 'BR')).toEqual(['Braai', 'braai']);
    expect(filterDialogCategories(['Braai', 'Drinks'], '')).toEqual(['Braai', 'Drinks']);
  });
});

describe('FoodViewLogic', () => {
  // The page opens before its stall has loaded. Each notification looks the ID up again, so the
  // stall appears without reopening the page, and a later load that brings coordinates gives it a
  // position.
  it('finds the stall once the provider holds it; no map position without one', () => {
    const foods = new FakeFoods();
    const view = started(new FoodViewLogic({ foods, foodID: '3' }));
    expect(view.food).toBeNull();
    foods.allFoods = [food(3, 'Boerie Roll', ['Braai'])];
    foods.notifyListeners();
    expect(view.food?.title).toBe('Boerie Roll');
    expect(view.position).toBeNull();
    foods.allFoods = [food(3, 'Boerie Roll', ['Braai'], { latitude: -28.1, longitude: 25.4 })];
    foods.notifyListeners();
    expect(view.position).toEqual({ lat: -28.1, lng: 25.4 });
    view.dispose();
  });

  // Stall 12 is present on purpose: a lenient parse of "12x" would read 12 and show the wrong
  // page. The strict parse gives -1, and a negative ID is never looked up.
  it('treats an unparsable id as not found', () => {
    const foods = new FakeFoods();
    foods.allFoods = [food(12, 'X', [])];
    const view = started(new FoodViewLogic({ foods, foodID: '12x' }));
    expect([view.foodId, view.food]).toEqual([-1, null]);
    view.dispose();
  });
});
