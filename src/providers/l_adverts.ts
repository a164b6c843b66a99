/**
 * The adverts of the chosen edition, handed out one at a time in rotation to the advert tiles.
 * Adverts that name no department form the main queue; the others join one queue per
 * department they name. Every load (construction, each refresh that stored adverts, choosing an
 * edition) shuffles them afresh and rebuilds the queues; the rotation lives only in memory.
 * Every refresh, small or full, fetches the whole list and replaces the collection.
 */

import { APIS } from '@/constants/apis';
import { K } from '@/services/service_look_up';
import { ChangeNotifierAPIUpdater } from '@/mixins/mix_change_notifier_api_updater';
import { AdModel } from '@/models/db_models/m_ad';
import { loadDBData } from '@/services/api/load_db_data';
import { Logger } from '@/core/logger';
import { Prefs } from '@/storage/prefs';
import { shuffled } from '@/extensions/e_list';

const _logger = new Logger('AdsLogic');

/** Takes the queue's first advert, puts it at the end and returns it. */
function rotate(queue: AdModel[]): AdModel {
  const ad = queue.shift() as AdModel;
  queue.push(ad);
  return ad;
}

export class AdsLogic extends ChangeNotifierAPIUpdater {
  /** The rotation queue of the edition's adverts that name no department. */
  mainAds: AdModel[] = [];
  /** One rotation queue per department named by any of the edition's adverts. */
  readonly departmentAds: Map<string, AdModel[]> = new Map();

  constructor() {
    super({ isMigratable: true });
  }

  /** The live provider. */
  static get instance(): AdsLogic {
    return K.logicR(AdsLogic);
  }

  get uniqueKey(): string {
    return 'AdsLogic';
  }

  /** Always the whole list, whatever `lastUpdate` says. */
  apiRefresh(_lastUpdate: Date | null): Promise<boolean | null> {
    // Adverts have no server key: a reply is taken only when each item has the fields the tiles
    // need, so a wrong-typed reply cannot replace every advert with blanks.
    return loadDBData(APIS.allAdverts, AdModel.fromAPIMap, AdModel.storage, {
      replaceAllData: true,
      fields: { ad_image: 'text', expo: 'text', departments: 'list' },
    });
  }

  /**
   * Rebuilds the queues from the stored adverts of the chosen edition ("2024_expoName"), in a
   * new random order. No busy period or notification of its own: the queue's local load wraps
   * it, and the edition chooser calls it directly.
   */
  async loadLocalData(): Promise<void> {
    try {
      const stored = await AdModel.storage.getAllModels();
      const expo = Prefs.expoName.value;
      const ads = shuffled(stored.filter((ad) => expo !== null && ad.expo === expo));
      const main: AdModel[] = [];
      this.departmentAds.clear();
      for (const ad of ads) {
        if (ad.departments.length === 0) {
          main.push(ad);
          continue;
        }
        for (const departmentID of ad.departments) {
          let queue = this.departmentAds.get(departmentID);
          if (!queue) this.departmentAds.set(departmentID, (queue = []));
          queue.push(ad);
        }
      }
      this.mainAds = main;
    } catch (e) {
      _logger.error('loadLocalData() > ERROR > ' + String(e), e);
    }
  }

  /**
   * The next advert for a tile: from the department's queue when the id names a non-empty one,
   * else from the main queue; null when that is empty too.
   */
  getAd(departmentID?: string | null): AdModel | null {
    if (departmentID) {
      const queue = this.departmentAds.get(departmentID);
      if (queue && queue.length > 0) return rotate(queue);
    }
    return this.mainAds.length > 0 ? rotate(this.mainAds) : null;
  }
}
