/*
 * These tests drive the drill-down view model against in-memory product and exhibitor sources and
 * check the level it shows, the route it pushes and its answer to the exit hook. `setup` builds a
 * started view model over fixed data and registers it for disposal. Tests wait on `settle()`
 * before reading, because the tree is only filled by the refresh that starting the view model sets
 * off. Those that follow navigation start a test stack first, then read the top route or the whole
 * stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsService } from '@/services/analytics_service/analytics_service';
import { EXPO, FakeExhibits, FakeProducts, exhibitor, path, product, settle } from '@test/support/catalogue_sources';
import { startTestStack, stackTexts, topText } from '@test/support/test_stack';
import { DepartmentFilteringLogic } from './l_department_filtering';
import { started } from '@test/support/view_models';

const made: DepartmentFilteringLogic[] = [];
afterEach(() => {
  // `splice(0)` hands over the contents and empties the array in one step, so no view model is
  // carried into the next test's cleanup.
  made.splice(0).forEach((vm) => vm.dispose());
  vi.restoreAllMocks();
});
beforeEach(() => {
  // Installed again for each test because the hook above restores all spies; the empty body keeps
  // the real analytics call from running.
  vi.spyOn(AnalyticsService, 'departmentFilteringDone').mockImplementation(() => {});
});

/**
 * The only three-level path in the data: it lets a test stand at level 2 and still have a leaf to
 * open.
 */
const PLANTERS = path(['1', 'Equipment'], ['2', 'Implements'], ['3', 'Planters']);

/**
 * Id 10 comes twice with different titles, to show that the first one names the node while the
 * children 11 and 12 are merged. Lower-case "tractors" tests the sort order, and exhibitor y
 * belongs to another edition, so "Other edition" must not turn up.
 */
function setup(isExhibits: boolean) {
  const products = new FakeProducts().set([
    product({ productID: 'a', departments: [path(['10', 'Tractors'], ['11', '2WD'])] }),
    product({ productID: 'b', departments: [path(['10', 'Trekkers'], ['12', '4WD'])] }),
    product({ productID: 'c', departments: [path(['20', 'tractors']), path(['30', 'Trucks'])] }),
    product({ productID: 'd', departments: [PLANTERS] }),
  ]);
  const exhibits = new FakeExhibits().set([
    exhibitor({ exhibitorID: 'x', departments: [path(['40', 'Fencing'])] }),
    exhibitor({ exhibitorID: 'y', expoName: 'ORVEL MERIDIA', departments: [path(['50', 'Other edition'])] }),
  ]);
  const vm = started(new DepartmentFilteringLogic(isExhibits, { products, exhibits, expoName: () => EXPO }));
  made.push(vm);
  return { vm, products, exhibits };
}

const FILTERING = '/exhibits/exhibits_filtering';
const titles = (vm: DepartmentFilteringLogic) => vm.shownDepartmentIds.map((id) => vm.getTitle(id));

describe('DepartmentFilteringLogic', () => {
  it('offers the products\' departments, and in exhibits mode the edition\'s exhibitor departments, by code unit', async () => {
    const products = setup(false).vm;
    const exhibits = setup(true).vm;
    await settle();
    // Code units put capitals first: "T" is 84 and "t" is 116, so "tractors" comes after "Trucks".
    expect(titles(products)).toEqual(['Equipment', 'Tractors', 'Trucks', 'tractors']);
    expect(titles(exhibits)).toEqual(['Equipment', 'Fencing', 'Tractors', 'Trucks', 'tractors']);
    expect(products.filteringMap.get('10')!.title).toBe('Tractors');
    expect([...products.filteringMap.get('10')!.children.keys()]).toEqual(['11', '12']);
  });

  it('steps down, opens a leaf without leaving its level, and steps back up', async () => {
    await startTestStack(FILTERING);
    const { vm } = setup(true);
    await settle();
    await vm.addFilter('1');
    await vm.addFilter('2');
    expect(vm.levelTitle).toBe('Implements');
    expect(titles(vm)).toEqual(['Planters']);
    await vm.addFilter('3');
    // Department 3 has no children, so `addFilter` opens the list while the path is 1, 2, 3 and
    // then drops the 3. The query therefore has base 1 and department 3, although the path reads
    // 1, 2 afterwards.
    expect(await topText()).toBe(`${FILTERING}/exhibits_filtered?base_department_id=1&department_id=3`);
    expect(AnalyticsService.departmentFilteringDone).toHaveBeenCalledWith('3', true);
    expect(vm.selectedDepartments.map((p) => p.id)).toEqual(['1', '2']);
    expect(titles(vm)).toEqual(['Planters']);
    expect(vm.removeFilter()).toBe(true);
    expect(vm.levelTitle).toBe('Equipment');
    expect(vm.removeFilter()).toBe(true);
    expect(vm.removeFilter()).toBe(false);
  });

  it('"View All" at the top opens the list without keys and sends "All"; below it, the level\'s ids', async () => {
    await startTestStack('/products');
    const { vm } = setup(false);
    await settle();
    vm.doneFiltering();
    expect(await topText()).toBe('/products/filtered_main');
    // With an empty path both ids are null, which is why the route above carries no query.
    expect(AnalyticsService.departmentFilteringDone).toHaveBeenLastCalledWith(null, false);
    await vm.addFilter('10');
    vm.doneFiltering();
    // With one chosen department the first and last steps are the same entry, so both keys are 10.
    expect(await topText()).toBe('/products/filtered_main?base_department_id=10&department_id=10');
  });

  it('keeps its place through a refresh and clears the search text on a level change', async () => {
    const { vm, products } = setup(false);
    await settle();
    await vm.addFilter('1');
    await vm.updateSearchText('imp');
    // The new product adds id 6 under the existing id 1. The refresh rebuilds the tree and walks
    // the path again by id, so the page stays in Equipment and gains Balers.
    products.set([...products.allProducts, product({ productID: 'e', departments: [path(['1', 'Equipment'], ['6', 'Balers'])] })]);
    await settle();
    expect(vm.levelTitle).toBe('Equipment');
    expect(titles(vm)).toEqual(['Balers', 'Implements']);
    expect(vm.searchText).toBe('imp');
    await vm.addFilter('2');
    expect(vm.searchText).toBeNull();
  });

  it('shows the back arrow in exhibits mode always and in products mode only below the top', async () => {
    await startTestStack(FILTERING);
    const p = setup(false);
    const e = setup(true);
    await settle();
    expect([p.vm.showsBackArrow, e.vm.showsBackArrow]).toEqual([false, true]);
    await p.vm.addFilter('10');
    expect(p.vm.showsBackArrow).toBe(true);
    // The first press only climbs from level 1 to the top and leaves the stack alone; the second
    // finds nothing to climb and pops the route.
    p.vm.onBackArrow();
    expect(await stackTexts()).toEqual(['/', '/exhibits', FILTERING]);
    p.vm.onBackArrow();
    expect(await stackTexts()).toEqual(['/', '/exhibits']);
  });

  it('says whether there is data for its mode', async () => {
    const products = new FakeProducts();
    // The exhibitors are filled and the products empty, so reading the wrong source for the mode
    // would give true.
    const exhibits = new FakeExhibits().set([exhibitor({ exhibitorID: 'x' })]);
    const vm = started(new DepartmentFilteringLogic(false, { products, exhibits, expoName: () => EXPO }));
    made.push(vm);
    await settle();
    expect(vm.hasData).toBe(false);
  });
});

describe('exit hook', () => {
  // The last two columns are the expected answer and the path depth afterwards, starting from 2.
  it.each([
    ['a back step at level 2 climbs', { isBackStepOffOwnRoute: true, isNavBarPressRedirect: false }, false, 1],
    ['a bar press at level 2 leaves', { isBackStepOffOwnRoute: true, isNavBarPressRedirect: true }, true, 2],
    ['a go from code at level 2 leaves', { isBackStepOffOwnRoute: false, isNavBarPressRedirect: false }, true, 2],
  ])('%s', async (_, ctx, leaves, depthAfter) => {
    const { vm } = setup(true);
    await settle();
    await vm.addFilter('1');
    await vm.addFilter('2');
    // `mayLeave` is not a pure query: when it answers false it has already removed a level, so the
    // depth is checked after a single call.
    expect(vm.mayLeave(ctx)).toBe(leaves);
    expect(vm.selectedDepartments).toHaveLength(depthAfter);
  });

  it('uses its own page only, and lets the page go at the top or once disposed', async () => {
    const back = { isBackStepOffOwnRoute: true, isNavBarPressRedirect: false };
    const products = setup(false).vm;
    const exhibits = setup(true).vm;
    await settle();
    await exhibits.addFilter('1');
    expect(products.mayLeave(back)).toBe(true);
    expect(exhibits.selectedDepartments).toHaveLength(1);
    // The same call gives two answers: the first climbs from depth 1 to 0 and holds the page, the
    // second is at the top and lets it go.
    expect(exhibits.mayLeave(back)).toBe(false);
    expect(exhibits.mayLeave(back)).toBe(true);
    // Both stay in `made`, so the cleanup hook disposes them a second time.
    products.dispose();
    exhibits.dispose();
    expect(exhibits.mayLeave(back)).toBe(true);
  });
});
