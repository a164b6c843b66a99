/*
 * These tests check the exhibitor page's view model and its helper functions: the random pick per
 * range, the table of sections, the taps and the contact saving. `setup` replaces everything the
 * view model reaches outside itself, namely sources, edition, random numbers and link opener, so
 * each outcome follows from the arguments. Data appears only after `settle()`, since it is filled
 * by a refresh. The tap test also needs a running test stack, because the handlers push real
 * routes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FSSalesPersonModel } from '@/models/db_models/m_sales_person';
import { kExpoSiteHost } from '@/models/db_models/m_exhibitor';
import { AnalyticsService } from '@/services/analytics_service/analytics_service';
import { APIS } from '@/constants/apis';
import { EXPO, FakeExhibits, FakeProducts, exhibitor, product, settle } from '@test/support/catalogue_sources';
import { startTestStack, topRoute, topText } from '@test/support/test_stack';
import { addToContacts, contactPersonLines } from '@/shared_widgets/catalogue_cards/exhibitor_contacts';
import { ExhibitorViewLogic, pickRangeProducts, tourTiltEnabled } from './l_exhibitor_view';
import { started } from '@test/support/view_models';

const made: ExhibitorViewLogic[] = [];
afterEach(() => {
  made.splice(0).forEach((vm) => vm.dispose());
  vi.restoreAllMocks();
});
beforeEach(() => {
  // `as const` keeps the names as literal types, which `spyOn` needs to accept them as method keys
  // of the service.
  for (const k of [
    'exhibitorViewRangeTap',
    'exhibitorViewSeeMoreProductsTap',
    'exhibitorViewOtherLinkTap',
    'exhibitorViewVirtualTourTap',
    'exhibitorViewMapNavigateTap',
    'exhibitorAddToContacts',
  ] as const) {
    vi.spyOn(AnalyticsService, k).mockImplementation(() => {});
  }
});

/**
 * The view model gets the id of the first exhibitor, or "none" for an empty list. The random
 * source defaults to 0, which picks the first product of each range.
 */
function setup(e: ReturnType<typeof exhibitor>[], ps: ReturnType<typeof product>[] = [], opts: { expo?: string; random?: () => number } = {}) {
  const exhibits = new FakeExhibits().set(e, opts.expo ?? EXPO);
  const products = new FakeProducts().set(ps);
  const openURL = vi.fn(() => Promise.resolve(true));
  const vm = started(new ExhibitorViewLogic(e[0]?.exhibitorID ?? 'none', {
    exhibits,
    products,
    openURL,
    // The same edition goes to the fake source and to the view model; if they differed, the
    // exhibitor could be found while the edition check for the tour failed.
    expoName: () => opts.expo ?? EXPO,
    random: opts.random ?? (() => 0),
  }));
  made.push(vm);
  return { vm, exhibits, products, openURL };
}

describe('range products', () => {
  // Range A holds p1, p3 and p4, range B holds p2 and p5. The unequal sizes make one random number
  // land on different positions.
  const map = new Map(
    [
      product({ productID: 'p1', range: 'A' }),
      product({ productID: 'p2', range: 'B' }),
      product({ productID: 'p3', range: 'A' }),
      product({ productID: 'p4', range: 'A' }),
      product({ productID: 'p5', range: 'B' }),
    ].map((p) => [p.productID, p]),
  );
  // The number is scaled by the group size and rounded down: 0.5 gives 1.5 in A, so index 1 (p3),
  // and 1 in B (p5). With 0.99 the results are 2.97 and 1.98, the last product of each.
  it.each([
    [0, ['p1', 'p2']],
    [0.5, ['p3', 'p5']],
    [0.99, ['p4', 'p5']],
  ])('random %d picks %j, one per range in first-occurrence order', (r, ids) => {
    // "gone" has no entry in the map and is skipped without disturbing the groups.
    expect(pickRangeProducts(['p1', 'p2', 'p3', 'gone', 'p4', 'p5'], map, () => r).map((p) => p.productID)).toEqual(ids);
  });
});

describe('ExhibitorViewLogic sections', () => {
  it('lists the twelve sections in page order when everything is there', async () => {
    // Each optional section needs its own field filled; logo and planner come without any. Twelve
    // is the most a page can show, because a known position gives the map and rules out the stall
    // number.
    const { vm } = setup(
      [
        exhibitor({
          exhibitorID: 'e',
          slogan: 'S',
          description: 'D',
          fsSalespersons: [new FSSalesPersonModel({ exhibitorID: 'e', salesPersonID: 's' })],
          contactName1: 'Ann',
          youtubeVideoLinks: ['', 'abc'],
          productIDs: ['p'],
          otherLinks: ['a.pdf'],
          virtualTourLink: `https://${kExpoSiteHost}/tour/e`,
          latitude: -25.1,
          longitude: 28.2,
          physicalAddress: 'Farm 1',
        }),
      ],
      [product({ productID: 'p', range: 'R' })],
    );
    await settle();
    expect(vm.sections).toEqual([
      'logo',
      'slogan',
      'planner',
      'description',
      'contactMe',
      'contacts',
      'videos',
      'products',
      'otherLinks',
      'virtualTour',
      'map',
      'address',
    ]);
    expect(vm.videoLinks).toEqual(['abc']);
  });

  // Each row lays a few fields over a bare exhibitor. Latitude 0 counts as no known position even
  // with a longitude, so the location falls back to the stall number.
  it.each([
    ['a bare exhibitor', {}, ['logo', 'planner']],
    ['only an empty video link', { youtubeVideoLinks: [''] }, ['logo', 'planner']],
    ['latitude 0 with a stall number', { latitude: 0, longitude: 28, stallNumber: 'B7' }, ['logo', 'planner', 'stallNumber']],
    ['a tour link elsewhere', { virtualTourLink: 'https://elsewhere.example/t' }, ['logo', 'planner']],
  ])('%s', async (_, f, sections) => {
    const { vm } = setup([exhibitor({ exhibitorID: 'e', ...f })]);
    await settle();
    expect(vm.sections).toEqual(sections);
  });

  it('offers no tour card in another edition', async () => {
    // The link is on the expo's own host and the exhibitor is found, so the edition name alone
    // must keep the tour card away.
    const { vm } = setup([exhibitor({ exhibitorID: 'e', expoName: 'Orvel VIMBO', virtualTourLink: `https://${kExpoSiteHost}/t` })], [], { expo: 'Orvel VIMBO' });
    await settle();
    expect(vm.exhibitor).not.toBeNull();
    expect(vm.sections).not.toContain('virtualTour');
  });

  it('finds no exhibitor of another edition', async () => {
    const { vm } = setup([exhibitor({ exhibitorID: 'e', expoName: 'ORVEL MERIDIA' })]);
    await settle();
    expect(vm.exhibitor).toBeNull();
    expect(vm.sections).toEqual([]);
  });

  it('re-picks the range products at every refresh of either source', async () => {
    // The closure reads `r` at each pick, so changing it later steers the next refresh. With two
    // products, 0.9 gives 1.8 and so index 1, p2.
    let r = 0;
    const { vm, products } = setup(
      [exhibitor({ exhibitorID: 'e', productIDs: ['p1', 'p2'] })],
      [product({ productID: 'p1', range: 'A' }), product({ productID: 'p2', range: 'A' })],
      { random: () => r },
    );
    await settle();
    expect(vm.rangeProducts.map((p) => p.productID)).toEqual(['p1']);
    r = 0.9;
    // A bare notification with unchanged data is enough, since the view model refreshes on any
    // signal from a bound source.
    products.notifyListeners();
    await settle();
    expect(vm.rangeProducts.map((p) => p.productID)).toEqual(['p2']);
  });
});

describe('ExhibitorViewLogic taps', () => {
  it('sends each event with the route id and moves as the page says', async () => {
    await startTestStack('/exhibits/view/e');
    const { vm, openURL } = setup([exhibitor({ exhibitorID: 'e', virtualTourLink: `https://${kExpoSiteHost}/t`, otherLinks: ['a b.pdf'] })]);
    await settle();
    // The product is in neither source: the handler reads only its range and takes the exhibitor
    // id from the view model.
    vm.onRangeProductTap(product({ productID: 'p', range: 'R' }));
    expect(AnalyticsService.exhibitorViewRangeTap).toHaveBeenCalledWith('e', 'R');
    expect(await topText()).toBe('/products/filtered_custom?exhibitor_id=e&range=R');
    vm.onSeeMoreProducts();
    expect(AnalyticsService.exhibitorViewSeeMoreProductsTap).toHaveBeenCalledWith('e');
    expect(await topText()).toBe('/products/filtered_custom?exhibitor_id=e');
    await vm.onOtherLinkTap('a b.pdf');
    expect(AnalyticsService.exhibitorViewOtherLinkTap).toHaveBeenCalledWith('e', 'a b.pdf');
    // Analytics receives the entry as stored, while the opener receives the full document address
    // built from it.
    expect(openURL).toHaveBeenCalledWith(APIS.imageOtherDocs('a b.pdf'));
    vm.onVirtualTourTap();
    expect(AnalyticsService.exhibitorViewVirtualTourTap).toHaveBeenCalledWith('e');
    // Comparing key and parameters lets the link be written plainly, without its encoded form in a
    // query string.
    expect(await topRoute()).toEqual({ key: 'rVirtualTour', pathParameters: {}, queryParameters: { virtual_link: `https://${kExpoSiteHost}/t` } });
    vm.onMapNavigate();
    expect(AnalyticsService.exhibitorViewMapNavigateTap).toHaveBeenCalledWith('e');
  });

  it.each([
    [{ hasMotionSensor: true, prefersReducedMotion: false }, true],
    [{ hasMotionSensor: false, prefersReducedMotion: false }, false],
    [{ hasMotionSensor: true, prefersReducedMotion: true }, false],
  ])('tilt %j: %s', (env, on) => expect(tourTiltEnabled(env)).toBe(on));
});

describe('contact persons', () => {
  const person = { name: '', surname: '', email: '', mobile: '082 555 0101' };

  it('shows a person with only a mobile as the blank line and the number', () => {
    // Empty name and surname still leave the space between them, so the first line is a single
    // space and not dropped.
    expect(contactPersonLines(person)).toEqual([' ', '082 555 0101']);
  });

  // The columns are the result of the device save, the exhibitor id and the expected number of app
  // contacts. Only a successful save together with an id yields one.
  it.each([
    ['saved with an exhibitor id', true, 'e1', 1],
    ['cancelled or denied', false, 'e1', 0],
    ['saved without an exhibitor id', true, null, 0],
  ])('%s', async (_, saved, exhibitorId, appContacts) => {
    const saveContact = vi.fn(() => Promise.resolve(saved));
    const addUserContact = vi.fn(() => Promise.resolve());
    // The result reports the device save alone: the third row returns true although no app contact
    // is added.
    expect(await addToContacts(person, exhibitorId, { saveContact, addUserContact })).toBe(saved);
    expect(saveContact).toHaveBeenCalledWith([''], '', '', ['082 555 0101']);
    expect(addUserContact).toHaveBeenCalledTimes(appContacts);
    expect(AnalyticsService.exhibitorAddToContacts).toHaveBeenCalledTimes(appContacts);
    // In the other rows the mock has no first call to inspect.
    if (appContacts) {
      expect(AnalyticsService.exhibitorAddToContacts).toHaveBeenCalledWith('e1', person);
      // The array form also fixes the argument count at one, while fields of the contact beyond
      // those listed are ignored. The person's `mobile` arrives as `phone`.
      expect(addUserContact.mock.calls[0]).toMatchObject([{ firstName: '', lastName: '', email: '', phone: '082 555 0101' }]);
    }
  });
});
