/*
 * Checks how adverts are sorted into rotation queues and handed out. Most tests store adverts and
 * choose an edition first, then build the provider, whose first load reads both; calls to `getAd`
 * then show the rotation. The shuffle is random, so the tests read the queue order from the
 * provider before they rotate it. The last test takes its adverts from the fixture portal instead.
 */
import { describe, expect, it } from 'vitest';
import { AdModel, type AdModelFields } from '@/models/db_models/m_ad';
import { AppStorage } from '@/storage/app_storage';
import { Prefs } from '@/storage/prefs';
import { initialised, requestsTo, useTestPortal } from '@test/support/provider_test_env';
import { AdsLogic } from './l_adverts';

const portal = useTestPortal();

/**
 * Without overrides the advert belongs to the edition 'ORVEL' and names no department, so it lands
 * in the main queue.
 */
function ad(adID: string, f: Partial<AdModelFields> = {}): AdModel {
  return new AdModel({ adID, title: adID, image: '', departments: [], link: '', exhibitorID: '', expo: 'ORVEL', ...f });
}

/**
 * The edition and the adverts must be in place before the provider is made, because its first load
 * builds the queues from them. Passing null leaves the edition unset.
 */
async function loaded(stored: AdModel[], expo: string | null = 'ORVEL'): Promise<AdsLogic> {
  if (expo !== null) await Prefs.expoName.setValue(expo);
  await AdModel.storage.insertOrUpdateModelList(stored);
  const logic = new AdsLogic();
  await initialised(logic);
  return logic;
}

const ids = (ads: readonly (AdModel | null)[]) => ads.map((a) => a?.adID ?? null);

describe('AdsLogic', () => {
  it('is migratable and names itself', async () => {
    const logic = await loaded([]);
    expect(logic.uniqueKey).toBe('AdsLogic');
    expect(logic.isMigratable).toBe(true);
    // A migratable provider starts from the migration time, unlike one that isn't, which starts
    // from the first of January 2000.
    expect(logic.lastFullRefresh).toEqual(AppStorage.migrationDateTime);
    expect(AdsLogic.instance).toBe(logic);
  });

  it('rotates the main queue: with A, B, C after shuffling, four calls give A, B, C, A', async () => {
    const logic = await loaded([ad('1'), ad('2'), ad('3')]);
    // Taken before the first `getAd`, which moves adverts within this same array.
    const [a, b, c] = ids(logic.mainAds);
    expect([a, b, c].sort()).toEqual(['1', '2', '3']);
    expect(ids([logic.getAd(), logic.getAd(), logic.getAd(), logic.getAd()])).toEqual([a, b, c, a]);
  });

  it('rotates each department queue on its own and falls back to the main queue', async () => {
    const logic = await loaded([
      ad('m1'),
      ad('d1', { departments: ['crops'] }),
      ad('d2', { departments: ['crops', 'livestock'] }),
    ]);
    expect(ids(logic.mainAds)).toEqual(['m1']);
    // A copy of the ids as they stand now; the calls below reorder the queue itself.
    const crops = ids(logic.departmentAds.get('crops')!);
    expect([...crops].sort()).toEqual(['d1', 'd2']);
    expect(ids(logic.departmentAds.get('livestock')!)).toEqual(['d2']);

    expect(ids([logic.getAd('crops'), logic.getAd('crops'), logic.getAd('crops')])).toEqual([crops[0], crops[1], crops[0]]);
    // 'd2' sits in both department queues. The three calls for crops have not disturbed this one,
    // and a queue of one gives the same advert again.
    expect(ids([logic.getAd('livestock'), logic.getAd('livestock')])).toEqual(['d2', 'd2']);
    // No id, an empty id or a department without adverts: the next main advert.
    expect(ids([logic.getAd(), logic.getAd(''), logic.getAd(null), logic.getAd('machinery')])).toEqual(['m1', 'm1', 'm1', 'm1']);
  });

  it('gives none when neither the department nor the main queue has an advert', async () => {
    const logic = await loaded([ad('d1', { departments: ['crops'] })]);
    // 'd1' names a department, so it is in no main queue to fall back on, and a tile of another
    // department gets nothing.
    expect(logic.getAd('machinery')).toBeNull();
    expect(logic.getAd()).toBeNull();
    expect(logic.getAd('crops')?.adID).toBe('d1');
  });

  it('offers only the chosen edition; choosing another makes its adverts available at once', async () => {
    const logic = await loaded([ad('o1'), ad('m1', { expo: 'ORVEL MERIDIA' }), ad('m2', { expo: 'ORVEL MERIDIA', departments: ['crops'] })]);
    // 'm2' names crops but belongs to the other edition, so there is no crops queue yet and the
    // third call falls back to 'o1'.
    expect(ids([logic.getAd(), logic.getAd(), logic.getAd('crops')])).toEqual(['o1', 'o1', 'o1']);

    await Prefs.expoName.setValue('ORVEL MERIDIA');
    // The queues are built from the preference inside this call, so it has to follow the change of
    // edition.
    await logic.loadLocalData();
    expect(ids([logic.getAd(), logic.getAd('crops')])).toEqual(['m1', 'm2']);
    expect(logic.departmentAds.has('crops')).toBe(true);
  });

  it('offers nothing before an edition is chosen', async () => {
    // The null leaves the edition unset, and a load with no edition filters out every stored
    // advert.
    const logic = await loaded([ad('o1'), ad('x', { expo: '' })], null);
    expect(logic.getAd()).toBeNull();
  });

  it('a refresh replaces the adverts from the gateway and rebuilds the queues', async () => {
    const logic = await loaded([ad('stale')]);
    expect(ids(logic.mainAds)).toEqual(['stale']);
    expect(await logic.manualAPIUpdate()).toBe(true);

    expect(requestsTo(portal(), '/orvel/v1/adverts')).toHaveLength(1);
    const orvel = portal().data.adverts.filter((e) => e.record.expo === 'ORVEL');
    const main = orvel.filter((e) => (e.record.departments as string[]).length === 0).map((e) => e.id);
    expect(ids(logic.mainAds).sort()).toEqual([...main].sort());
    // An advert that names two departments is in two queues; the set counts it once.
    const inQueues = new Set([...logic.departmentAds.values()].flat().map((a) => a.adID));
    expect([...inQueues].sort()).toEqual(orvel.filter((e) => !main.includes(e.id)).map((e) => e.id).sort());
    // The refresh replaces the collection, so an advert the portal doesn't list leaves storage as
    // well as the queues.
    expect((await AdModel.storage.getAllModels()).some((a) => a.adID === 'stale')).toBe(false);
  });
});
