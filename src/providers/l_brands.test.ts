import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifierAPIUpdater } from '@/mixins/mix_change_notifier_api_updater';
import { ChangeNotifierUpdater } from '@/mixins/mix_change_notifier_updater';
import { BrandModel } from '@/models/db_models/m_brand';
import { MemoryObjectDatabase } from '@/platform/object_db/memory_object_db';
import { ConnectionService } from '@/services/connection_service';
import { ObjectDB } from '@/storage/general_storage';
import { Prefs } from '@/storage/prefs';
// @ts-expect-error plain ESM module without type declarations
import { startPortal } from '../../fixtures/portal/server.mjs';
// @ts-expect-error plain ESM module without type declarations
import { generateData, isDeletedRecord } from '../../fixtures/portal/generate.mjs';
import { BrandsLogic } from './l_brands';

// The app's service addresses point at the fixture portal started below.
const portalAddress = vi.hoisted(() => ({ url: 'http://127.0.0.1:9' }));
vi.mock('@/services/api/settings', () => ({
  ApiSettings: {
    get portalBase() {
      return portalAddress.url + '/orvel_2024';
    },
    get gatewayBase() {
      return portalAddress.url;
    },
    get imageBase() {
      return portalAddress.url + '/images';
    },
    analyticsKey: '5f0c9e2a7b3d4186a9e1c7f02b6d8e43',
  },
}));

type Entry = { id: string; record: Record<string, unknown> };
type Portal = { url: string; data: { brands: Entry[] }; mutate(m: object): unknown; reset(): void; close(): Promise<void> };

let portal: Portal;
beforeAll(async () => {
  portal = await startPortal({ data: generateData({ seed: 7, exhibitors: 20, products: 40 }) });
  portalAddress.url = portal.url;
});
afterAll(() => portal.close());

beforeEach(async () => {
  localStorage.clear();
  await Prefs.initialize();
  ObjectDB.usePlatform(() => new MemoryObjectDatabase());
  await ObjectDB.initDatabase();
  ConnectionService.connection = 'wifi';
  portal.reset();
});
afterEach(() => {
  ChangeNotifierAPIUpdater.resetQueueForTests();
  ChangeNotifierUpdater.clearRegistryForTests();
  ObjectDB.resetForTests();
});

describe('BrandsLogic', () => {
  it('is not migratable, is reachable as the instance, and refreshes fully then by time stamp', async () => {
    await BrandModel.storage.insertOrUpdateModel(new BrandModel({ brandID: 'OLD', title: 'Gone' }));
    const logic = new BrandsLogic();
    ChangeNotifierAPIUpdater.loopManager.stop();
    await vi.waitFor(() => expect(logic.isInitialised).toBe(true));
    expect(BrandsLogic.instance).toBe(logic);
    expect(logic.uniqueKey).toBe('BrandsLogic');
    expect(logic.lastFullRefresh).toEqual(new Date(2000, 0, 1));
    expect(logic.allBrandsIDMap.get('OLD')?.title).toBe('Gone');

    expect(await logic.manualAPIFullRefresh()).toBe(true);
    const live = portal.data.brands.filter((e) => !isDeletedRecord(e.record)).map((e) => e.id);
    expect(logic.allBrands.map((b) => b.brandID).sort()).toEqual([...live].sort());
    expect(logic.allBrandsIDMap.has('OLD')).toBe(false);

    portal.mutate({ kind: 'brands', id: live[0], changes: { title: 'Retitled' } });
    portal.mutate({ kind: 'brands', id: live[1], deleted: true });
    expect(await logic.manualAPIUpdate()).toBe(true);
    expect(logic.allBrandsIDMap.get(live[0])?.title).toBe('Retitled');
    expect(logic.allBrandsIDMap.has(live[1])).toBe(false);
    expect(logic.allBrands).toHaveLength(live.length - 1);
  });
});
