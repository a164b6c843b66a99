/*
 * Pins what the route table derives from its specs at import: full paths, router names, each
 * edition's bar list and the base path of a location. The cases only read that data, so they need
 * no set-up or order.
 */
import { describe, expect, it } from 'vitest';
import { EDITION_ROUTE_NAMES, ROUTES, RouteNames, basePathOf } from './route_names';

describe('route names', () => {
  // Spaces in a name become underscores and capitals are lowered ("Reset Password" gives
  // "/reset_password"); hyphens stay.
  it.each([
    ['rHome', '/'],
    ['rPlanYourDay', '/plan-your-day'],
    ['rResetPassword', '/reset_password'],
    ['rVideoFullScreen', '/video_fullscreen/:video_id'],
    ['rExhibitView', '/exhibits/view/:exhibitor_id'],
    ['rExhibitsFiltered', '/exhibits/exhibits_filtering/exhibits_filtered'],
    ['rProductView', '/products/view/:product_id'],
    ['rFoodView', '/food/view/:foodID'],
    ['rContactView', '/my-contacts/view/:isLead'],
    ['rSettingsUserAccountUpdatePassword', '/settings/user_account/personal_info/update_account_password'],
  ])('%s has the full path %s', (key, path) => {
    expect(ROUTES.get(key)!.fullPath).toBe(path);
  });

  it('keeps router names unique and gives each sub-route its own number', () => {
    const names = [...ROUTES.values()].map((r) => r.name);
    expect(new Set(names).size).toBe(names.length);
    const views = [RouteNames.rExhibitView, RouteNames.rProductView, RouteNames.rFoodView].map((r) => r.name);
    // The number counts sub-routes in table order (sub0, sub5 and sub6 for these three), so a
    // sub-route inserted earlier shifts it; only the form is fixed.
    for (const v of views) expect(v).toMatch(/^sub\d+_view$/);
    expect(RouteNames.rResetPassword.name).toBe('Reset Password');
  });

  it('lists 17 bar routes for the main edition and 12 for the others, all main routes', () => {
    expect(EDITION_ROUTE_NAMES['ORVEL']).toHaveLength(17);
    expect(EDITION_ROUTE_NAMES['ORVEL MERIDIA']).toHaveLength(12);
    expect(EDITION_ROUTE_NAMES['Orvel VIMBO']).toEqual(EDITION_ROUTE_NAMES['ORVEL MERIDIA']);
    const mainNames = new Set([...ROUTES.values()].filter((r) => r.kind === 'nav').map((r) => r.name));
    // The bar lists repeat router names as plain strings, so renaming a main route in the specs
    // alone fails here.
    for (const n of EDITION_ROUTE_NAMES['ORVEL']) expect(mainNames.has(n)).toBe(true);
    expect(mainNames.size).toBe(17);
  });

  it.each([
    ['/exhibits/view/12', '/exhibits'],
    ['/', '/'],
    ['', '/'],
    ['/products?x=1', '/products'],
  ])('basePathOf(%j) is %s', (path, base) => {
    // The query is cut off before the split, and empty segments are skipped, so "" and "/" both
    // give "/".
    expect(basePathOf(path)).toBe(base);
  });
});
