/**
 * Catalogue providers met by a list reply whose items lack a usable key (wrong-typed, missing or
 * repeated): the reply is refused whole, so the stored list and the refresh stamps stay, and
 * the next good reply applies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifierAPIUpdater } from '@/mixins/mix_change_notifier_api_updater';
import { AdModel } from '@/models/db_models/m_ad';
import { BathroomModel } from '@/models/db_models/m_bathroom';
import { BrandModel } from '@/models/db_models/m_brand';
import { EventModel } from '@/models/db_models/m_event';
import { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import { FoodModel } from '@/models/db_models/m_food';
import { NotificationModel } from '@/models/db_models/m_notification';
import { ProductModel } from '@/models/db_models/m_product';
import { VideoModel } from '@/models/db_models/m_video';
import type { StorageModel } from '@/storage/general_storage';
import { captureLog } from '@test/support/log_capture';
import { initialised, useTestPortal } from '@test/support/provider_test_env';
import { AdsLogic } from './l_adverts';
import { BathroomsLogic } from './l_bathrooms';
import { BrandsLogic } from './l_brands';
import { EventsLogic } from './l_events';
import { ExhibitsLogic } from './l_exhibitors';
import { FoodsLogic } from './l_food';
import { MediaLogic } from './l_media';
import { NotificationsLogic } from './l_notifications';
import { ProductsLogic } from './l_products';

const portal = useTestPortal({ data: { exhibitors: 40, products: 60 } });
afterEach(() => vi.restoreAllMocks());

/**
 * `make` and `storage` are functions so that building the table constructs no provider and looks
 * up no storage; both happen inside the running test.
 */
interface Case {
  make: () => ChangeNotifierAPIUpdater;
  /** The ids stored, as texts. */
  storage: () => { getAllModels(): Promise<StorageModel[]> };
  /**
   * Names the list in the portal's test data, while `path` is what the fault is matched against;
   * the two can differ, as with `brands` and `get_brands`.
   */
  kind: string;
  path: string;
  /**
   * Has to be the field the provider passes to `loadDBData` as its key, such as `brands_id` in
   * `BrandsLogic`; spoiling another field would not test the key check.
   */
  key: string;
  /** A value of the wrong JSON type for the key. */
  junk: unknown;
}

/**
 * Each junk value is chosen against its own key's kind. Brands expect a text and get the number
 * 404; bathrooms expect a whole number and get 1.5, which is a number but still unusable.
 */
const cases: [string, Case][] = [
  ['exhibitors', { make: () => new ExhibitsLogic(), storage: () => ExhibitorModel.storage, kind: 'exhibitors', path: '/orvel/v1/exhibitorsV2', key: 'exhibitor_expo_identifier', junk: 404 }],
  ['products', { make: () => new ProductsLogic(), storage: () => ProductModel.storage, kind: 'products', path: '/orvel/v1/products', key: 'product_id', junk: 404 }],
  ['brands', { make: () => new BrandsLogic(), storage: () => BrandModel.storage, kind: 'brands', path: 'get_brands', key: 'brands_id', junk: 404 }],
  ['food', { make: () => new FoodsLogic(), storage: () => FoodModel.storage, kind: 'food', path: '/orvel/v1/food', key: 'store_id', junk: 'none' }],
  ['events', { make: () => new EventsLogic(), storage: () => EventModel.storage, kind: 'events', path: '/orvel/v1/events', key: 'event_id', junk: [] }],
  ['bathrooms', { make: () => new BathroomsLogic(), storage: () => BathroomModel.storage, kind: 'bathrooms', path: '/orvel/v1/bathrooms', key: 'id', junk: 1.5 }],
  ['videos', { make: () => new MediaLogic(), storage: () => VideoModel.storage, kind: 'videos', path: '/orvel/v1/media', key: 'id', junk: 'x' }],
  ['notifications', { make: () => new NotificationsLogic(), storage: () => NotificationModel.storage, kind: 'notifications', path: 'notifications', key: 'id', junk: true }],
];

/**
 * Sorted so that storage order does not matter. Repeated ids stay in the list, so a row stored
 * twice would show as a difference.
 */
const ids = async (c: Case) => (await c.storage().getAllModels()).map((r) => String(r.getID())).sort();

describe('a list reply whose items lack a usable key is refused whole', () => {
  it.each(cases)('%s', async (_name, c) => {
    const logic = c.make();
    // The loop is shared by the providers. A background refresh could use up the one-time fault or
    // move the stamp between two checks.
    ChangeNotifierAPIUpdater.loopManager.stop();
    await initialised(logic);
    expect(await logic.manualAPIFullRefresh()).toBe(true);
    const before = await ids(c);
    const stamp = logic.lastFullRefresh;
    // Two of the junk replies alter only the item at index 1. With a single record they would go
    // out unaltered and be accepted.
    expect(before.length).toBeGreaterThan(1);
    const records = (portal().data as unknown as Record<string, Array<{ record: Record<string, unknown> }>>)[c.kind].map((e) => e.record);

    const lines = captureLog('HTTP');
    // The replies are, in order: every key wrong-typed, the second item without its key, and the
    // second item repeating the first one's key (1, 2, 3 becomes 1, 1, 3). The last two leave the
    // other items good, which shows that one bad item refuses the whole list. All are copies, so
    // the portal's own records stay good for the final refresh.
    const junkReplies = [
      records.map((r) => ({ ...r, [c.key]: c.junk })),
      records.map((r, i) => (i === 1 ? Object.fromEntries(Object.entries(r).filter(([k]) => k !== c.key)) : r)),
      records.map((r, i) => (i === 1 ? { ...r, [c.key]: records[0][c.key] } : r)),
    ];
    for (const body of junkReplies) {
      // Served once, so the refresh that follows must use it up; a leftover fault would spoil a
      // later step.
      portal().faults.add({ path: c.path, times: 1, body });
      expect(await logic.manualAPIFullRefresh()).toBe(false);
      expect(await ids(c)).toEqual(before);
      expect(logic.lastFullRefresh).toEqual(stamp);
    }
    // One refusal per junk reply. This ties each `false` above to the item check rather than to a
    // failed request.
    expect(lines.filter((l) => l.includes('loadDBData() > Refused'))).toHaveLength(3);

    // No fault is left, so the same provider instance now gets the portal's real list.
    expect(await logic.manualAPIFullRefresh()).toBe(true);
    expect(await ids(c)).toEqual(before);
    expect(logic.lastFullRefresh.getTime()).toBeGreaterThan(stamp.getTime());
  });
});

describe('adverts, which have no server key: a reply whose items are not adverts is refused whole', () => {
  // `sort()` without a comparer orders the triples by their comma-joined text, which is enough to
  // compare two reads.
  const stored = async () => (await AdModel.storage.getAllModels()).map((a) => [a.adID, a.image, a.expo]).sort();
  type Advert = Record<string, unknown>;
  const without = (r: Advert, key: string) => Object.fromEntries(Object.entries(r).filter(([k]) => k !== key));

  // The entries are functions because the portal's records are only read inside the test. After
  // the wholly foreign list, each breaks one of the fields `AdsLogic.apiRefresh` requires:
  // `ad_image`, `expo`, then `departments`.
  it.each<[string, (records: Advert[], others: Advert[]) => unknown[]]>([
    ['another list sent in its place', (_r, others) => others],
    ['numbers where the picture texts belong', (records) => records.map((r) => ({ ...r, ad_image: 7 }))],
    ['one advert without its edition', (records) => records.map((r, i) => (i === 2 ? without(r, 'expo') : r))],
    ['departments that are not a list', (records) => records.map((r) => ({ ...r, departments: '' }))],
  ])('%s', async (_name, junk) => {
    const logic = new AdsLogic();
    ChangeNotifierAPIUpdater.loopManager.stop();
    await initialised(logic);
    expect(await logic.manualAPIFullRefresh()).toBe(true);
    const before = await stored();
    // The case without an edition alters the item at index 2, so a shorter list could leave its
    // reply intact.
    expect(before.length).toBeGreaterThan(5);
    const data = portal().data as unknown as Record<string, Array<{ record: Advert }>>;
    const lines = captureLog('HTTP');
    // The video records are used only by the first case; the others ignore the second argument.
    portal().faults.add({ path: '/orvel/v1/adverts', times: 1, body: junk(data.adverts.map((e) => e.record), data.videos.map((e) => e.record)) });
    expect(await logic.manualAPIFullRefresh()).toBe(false);
    expect(await stored()).toEqual(before);
    expect(lines.filter((l) => l.includes('loadDBData() > Refused'))).toHaveLength(1);
    expect(await logic.manualAPIFullRefresh()).toBe(true);
    // The good reply replaces the whole collection, yet the rows must match `adID` included, so
    // reloading an unchanged advert has to give it the same id.
    expect(await stored()).toEqual(before);
  });
});
