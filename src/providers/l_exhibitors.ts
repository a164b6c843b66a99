/**
 * The exhibitors provider. For now it holds only the sales-person lookup that records read
 * through the provider registry; its refresh, bookmarks and local load are still to be built.
 * TODO: complete as the bookmarking server-fed exhibitors provider (refresh queue, loadLocalData
 * filling every list below).
 */

import { ChangeNotifierUpdater } from '@/mixins/mix_change_notifier_updater';
import type { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import type { FSSalesPersonModel } from '@/models/db_models/m_sales_person';

export class ExhibitsLogic extends ChangeNotifierUpdater {
  /** Every stored exhibitor of all editions, ordered by name. */
  allExhibits: ExhibitorModel[] = [];
  /** The chosen edition's exhibitors by `exhibitorID`. */
  allExhibitsIDMap: Map<string, ExhibitorModel> = new Map();
  /** The sales persons of every exhibitor, exhibitor after exhibitor in `allExhibits` order. */
  allSalesPersons: FSSalesPersonModel[] = [];

  /**
   * The sales person with this lead code; without a code, the one with this user id; else null.
   * A code that matches nobody gives null even when the id would match.
   */
  getFSSalesPersonModel(qrCode?: string | null, salesPersonID?: string | null): FSSalesPersonModel | null {
    if (qrCode) return this.allSalesPersons.find((s) => s.qrcode === qrCode) ?? null;
    if (salesPersonID) return this.allSalesPersons.find((s) => s.salesPersonID === salesPersonID) ?? null;
    return null;
  }
}
