/**
 * The bathrooms of every edition, in storage order, with a lookup by id. Every refresh, small
 * or full, fetches the whole list and replaces the collection. Screens filter by edition.
 */

import { APIS } from '@/constants/apis';
import { K } from '@/services/service_look_up';
import { ChangeNotifierAPIUpdater } from '@/mixins/mix_change_notifier_api_updater';
import { BathroomModel } from '@/models/db_models/m_bathroom';
import { loadDBData } from '@/services/api/load_db_data';
import { Logger } from '@/core/logger';

const _logger = new Logger('BathroomsLogic');

export class BathroomsLogic extends ChangeNotifierAPIUpdater {
  /** Every stored bathroom, storage order. */
  allBathrooms: BathroomModel[] = [];
  /** `bathroomID` to bathroom; a later one with the same id wins. */
  readonly allBathroomsIDMap: Map<number, BathroomModel> = new Map();

  constructor() {
    super({ isMigratable: false });
  }

  /** The live provider. */
  static get instance(): BathroomsLogic {
    return K.logicR(BathroomsLogic);
  }

  get uniqueKey(): string {
    return 'BathroomsLogic';
  }

  /** Always the whole list, whatever `lastUpdate` says. */
  apiRefresh(_lastUpdate: Date | null): Promise<boolean | null> {
    return loadDBData(APIS.allBathrooms, BathroomModel.fromAPIMap, BathroomModel.storage, {
      replaceAllData: true,
      key: { field: 'id', kind: 'whole' },
    });
  }

  /** No busy period of its own: the queue's local load wraps it. */
  async loadLocalData(): Promise<void> {
    try {
      const bathrooms = await BathroomModel.storage.getAllModels();
      this.allBathrooms = bathrooms;
      this.allBathroomsIDMap.clear();
      for (const bathroom of bathrooms) this.allBathroomsIDMap.set(bathroom.bathroomID, bathroom);
    } catch (e) {
      _logger.error('loadLocalData() > ERROR > ' + String(e), e);
    }
  }
}
