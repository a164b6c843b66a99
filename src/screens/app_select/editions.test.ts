/*
 * Checks what choosing an edition leaves behind: six stored preferences, a matching default map
 * position, and providers that hold the new edition's records. The `goHome` callback doubles as a
 * probe, since whatever it reads shows the state at the moment the app would move on. Preferences
 * and storage are shared by the whole module, so each test starts from a fresh state and builds
 * the records and providers it needs itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '@/core/settings';
import { K } from '@/services/service_look_up';
import { AdModel } from '@/models/db_models/m_ad';
import { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import { AdsLogic } from '@/providers/l_adverts';
import { ExhibitsLogic } from '@/providers/l_exhibitors';
import { Prefs } from '@/storage/prefs';
import { freshState, initialised, stopRefreshQueue } from '@test/support/provider_test_env';
import { EDITIONS, chooseEdition } from './editions';

beforeEach(async () => {
  await freshState();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

/**
 * A function, so each call reads the preferences anew, inside `goHome` as well as after it. Arrays
 * are compared by position: the order here must match the expected rows below.
 */
const prefsNow = () => [
  Prefs.appVersion.value,
  Prefs.expoName.value,
  Prefs.expoLocationLat.value,
  Prefs.expoLocationLng.value,
  Prefs.expoTicketsLink.value,
  Prefs.appMainColor.value,
];

describe('chooseEdition', () => {
  // Vitest spreads each row over the parameters: the first entry picks from `EDITIONS` and fills
  // `%i`, the second is the expected list. Rows 0 and 2 share their coordinates, so name, link and
  // colour tell them apart.
  it.each([
    [0, ['Drosdal', 'ORVEL', -28.13261509668129, 25.468094024187874, Settings.ticketsUrl, 0xff1d718c]],
    [1, ['Meridia', 'ORVEL MERIDIA', -33.82164444698513, 19.44985383765732, Settings.ticketsUrlSecond, 0xffbc9949]],
    // The third edition: no ticket page, the main grounds.
    [2, ['Vimbo', 'Orvel VIMBO', -28.13261509668129, 25.468094024187874, '', 0xff8bb837]],
  ])('edition %i writes its six preferences, then goes home', async (index, expected) => {
    const goHome = vi.fn(async () => {
      expect(prefsNow()).toEqual(expected);
    });
    await chooseEdition(EDITIONS[index], { goHome });
    expect(goHome).toHaveBeenCalledOnce();
    expect(prefsNow()).toEqual(expected);
  });

  // Goes from edition 1 to 2 because their values differ: the latitude has to move from about
  // -33.82 to -28.13 and the colour from 0xffbc9949 to 0xff8bb837. Anything left over from the
  // first choice would show.
  it('a second choice overwrites every preference of the first', async () => {
    const goHome = vi.fn(async () => undefined);
    await chooseEdition(EDITIONS[1], { goHome });
    await chooseEdition(EDITIONS[2], { goHome });
    expect(Prefs.expoTicketsLink.value).toBe('');
    expect(Prefs.expoLocationLat.value).toBe(-28.13261509668129);
    expect(Prefs.appMainColor.value).toBe(0xff8bb837);
    expect(K.mapDefaultLocation.latitude).toBe(-28.13261509668129);
    // With 12 digits a difference below 5e-13 passes, whereas the latitude above has to be exactly
    // equal.
    expect(K.mapDefaultLocation.longitude).toBeCloseTo(25.468094024187874, 12);
  });

  it('reads the adverts and the exhibitors of the new edition before going home, so look-ups find them', async () => {
    // Both records have the exhibitor ID 7 but belong to different editions, so the name found
    // under '7' reveals which edition is loaded. The separate `exhibitorExpoIdentifier` values
    // tell the two records apart.
    await ExhibitorModel.storage.insertOrUpdateModelList([
      new ExhibitorModel({ exhibitorExpoIdentifier: '7-orvel', exhibitorID: '7', name: 'Main', expoName: 'ORVEL' }),
      new ExhibitorModel({ exhibitorExpoIdentifier: '7-meridia', exhibitorID: '7', name: 'Second', expoName: 'ORVEL MERIDIA' }),
    ]);
    await AdModel.storage.insertOrUpdateModelList([
      new AdModel({ adID: 'A1', image: 'a.jpg', departments: [], link: '', exhibitorID: '', expo: 'ORVEL MERIDIA', title: 'A1' }),
    ]);
    // The providers are made after the records are stored and awaited until initialised, so the
    // empty map below is not down to missing data or an unfinished read.
    const exhibits = new ExhibitsLogic();
    const ads = new AdsLogic();
    stopRefreshQueue();
    await initialised(exhibits);
    await initialised(ads);
    // Read before any edition was chosen: the id map is empty.
    expect(exhibits.allExhibitsIDMap.size).toBe(0);

    // Filled inside `goHome` and compared afterwards: the values are those the home screen would
    // have met, even if the providers changed again later.
    let seenAtHome: Array<string | undefined> = [];
    await chooseEdition(EDITIONS[1], {
      goHome: async () => {
        seenAtHome = [exhibits.allExhibitsIDMap.get('7')?.name, ads.mainAds[0]?.adID];
      },
    });
    expect(seenAtHome).toEqual(['Second', 'A1']);

    // Switching back must replace, not add: ID 7 now gives 'Main', and the advert, which belongs
    // to ORVEL MERIDIA, has to disappear from `mainAds`.
    await chooseEdition(EDITIONS[0], { goHome: async () => undefined });
    expect(exhibits.allExhibitsIDMap.get('7')?.name).toBe('Main');
    expect(ads.mainAds).toEqual([]);
  });

  // No provider is created in this test. `goHome` rejects, yet the promise from `chooseEdition`
  // must resolve, and the edition's name must be stored all the same. The spy keeps the expected
  // error out of the test output.
  it('without providers it still stores the edition and goes home; a failing move is logged, not thrown', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(chooseEdition(EDITIONS[0], { goHome: () => Promise.reject(new Error('no stack')) })).resolves.toBeUndefined();
    expect(Prefs.expoName.value).toBe('ORVEL');
  });
});
