/**
 * The edition choice: the three editions and what choosing one does. The six edition preferences
 * are written through `Prefs` (so whoever listens to the store hears them, and the theme takes the
 * new main colour), then the adverts and the exhibitors are read again for the new expo name, and
 * the app goes home.
 *
 * The exhibitors are read again as well as the adverts: their id map keeps only the edition that
 * was chosen when they were last read, so without the reload every exhibitor look-up after a
 * first choice (or a change of edition) would find nothing or the old edition's records.
 */

import { Settings } from '@/core/settings';
import { Logger } from '@/core/logger';
import { K } from '@/services/service_look_up';
import { toCss } from '@/constants/pallet';
import { AdsLogic } from '@/providers/l_adverts';
import { ExhibitsLogic } from '@/providers/l_exhibitors';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { Prefs, type PrefsModel } from '@/storage/prefs';

const _logger = new Logger('AppSelection');

export interface Edition {
  /** "2024_appVersion" */
  appVersion: string;
  /** "2024_expoName": what every provider compares with a record's expo name. */
  expoName: string;
  latitude: number;
  longitude: number;
  /** "2024_expoTicketsLink" */
  ticketsLink: string;
  /** "2024_appMainColor", ARGB. */
  mainColor: number;
}

const MAIN_POSITION = { latitude: -28.13261509668129, longitude: 25.468094024187874 };

/** The editions in the order of their cards. */
export const EDITIONS: readonly Edition[] = Object.freeze([
  { appVersion: 'Drosdal', expoName: 'ORVEL', ...MAIN_POSITION, ticketsLink: Settings.ticketsUrl, mainColor: 0xff1d718c },
  {
    appVersion: 'Meridia',
    expoName: 'ORVEL MERIDIA',
    latitude: -33.82164444698513,
    longitude: 19.44985383765732,
    ticketsLink: Settings.ticketsUrlSecond,
    mainColor: 0xffbc9949,
  },
  // The third edition shares the main grounds and has no ticket page of its own.
  { appVersion: 'Vimbo', expoName: 'Orvel VIMBO', ...MAIN_POSITION, ticketsLink: '', mainColor: 0xff8bb837 },
]);

/** The strip colour of each card (the third card's is orange 500, not its main colour). */
export const EDITION_STRIPS: readonly string[] = Object.freeze([toCss(0xff1d718c), toCss(0xffbc9949), '#FF9800']);

function store<T>(model: PrefsModel<T>, value: T): void {
  // Not awaited: the in-memory copy answers reads at once; the write finishes behind.
  void model.setValue(value).catch((e: unknown) => _logger.error(`store ${model.key} > ERROR > ${String(e)}`, e));
}

/** Writes the edition's six preferences, in order. */
export function storeEdition(edition: Edition): void {
  store(Prefs.appVersion, edition.appVersion);
  store(Prefs.expoName, edition.expoName);
  store(Prefs.expoLocationLat, edition.latitude);
  store(Prefs.expoLocationLng, edition.longitude);
  store(Prefs.expoTicketsLink, edition.ticketsLink);
  store(Prefs.appMainColor, edition.mainColor);
}

export interface ChooseEditionDeps {
  /** Goes home; the route layer's by default. */
  goHome?: () => Promise<unknown>;
}

/** A tap on an edition card: store it, read the edition's adverts and exhibitors, go home. */
export async function chooseEdition(edition: Edition, deps: ChooseEditionDeps = {}): Promise<void> {
  _logger.info(`chooseEdition() > ${edition.expoName}`);
  storeEdition(edition);
  const ads = K.safeLogicR(AdsLogic);
  if (ads) await ads.loadLocalData();
  const exhibits = K.safeLogicR(ExhibitsLogic);
  if (exhibits) await exhibits.manualLoadLocalData();
  try {
    await (deps.goHome ?? (() => AppRoutes.rHome.go()))();
  } catch (e) {
    _logger.error('chooseEdition() > go home > ERROR > ' + String(e), e);
  }
}
