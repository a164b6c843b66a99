/**
 * The exhibitors provider: every stored exhibitor of all three editions in memory, with the
 * lists and lookups the screens read, kept fresh by the refresh queue (small refreshes by update
 * time, full ones replacing the collection), and the user's exhibitor bookmarks.
 */

import { APIS } from '@/constants/apis';
import { ChangeNotifierBookmarkingAPIUpdater } from '@/mixins/mix_change_notifier_bookmarking_api_updater';
import { ExhibitorModel, exhibitorModelSchema } from '@/models/db_models/m_exhibitor';
import type { FSSalesPersonModel } from '@/models/db_models/m_sales_person';
import { loadDBData } from '@/services/api/load_db_data';
import { keepFirstRows, readFirstRows } from '@/storage/first_rows';
import { Prefs } from '@/storage/prefs';
import { compareCodeUnits } from '@/extensions/e_string';
import { shuffled } from '@/extensions/e_list';

/** The chosen edition ("2024_expoName"); null when none is chosen or it cannot be read. */
export function currentExpoName(): string | null {
  try {
    return Prefs.expoName.value ?? null;
  } catch {
    return null;
  }
}

/** Where the edition's first exhibitors are kept, and how many (a tall phone's list shows four). */
const FIRST_SCREEN_KEY = 'ExhibitsListScreen';
const FIRST_SCREEN = 8;

/**
 * The edition's first exhibitors by name as the last read of storage left them (none when not
 * kept): what the exhibitors list shows at a start until the stored catalogue has been read.
 */
export function keptFirstExhibits(expoName: string | null): ExhibitorModel[] {
  return expoName === null ? [] : readFirstRows(FIRST_SCREEN_KEY, exhibitorModelSchema, expoName);
}

export class ExhibitsLogic extends ChangeNotifierBookmarkingAPIUpdater<string> {
  /** Every stored exhibitor of all editions, ordered by name. */
  allExhibits: ExhibitorModel[] = [];
  /** The featured exhibitors of all editions, in a new random order at every load. */
  featuredExhibits: ExhibitorModel[] = [];
  /** The exhibitors whose treasure-hunt code has exactly 8 characters, all editions, in `allExhibits` order. */
  treasureHuntExhibits: ExhibitorModel[] = [];
  /** The chosen edition's exhibitors by `exhibitorID` (the later one wins a shared id). */
  allExhibitsIDMap: Map<string, ExhibitorModel> = new Map();
  /** The sales persons of every exhibitor, exhibitor after exhibitor in `allExhibits` order. */
  allSalesPersons: FSSalesPersonModel[] = [];

  constructor() {
    super({ isMigratable: true, startsFromSeed: true });
  }

  protected override get isExhibitorKind(): boolean {
    return true;
  }

  get uniqueKey(): string {
    return 'ExhibitsLogic';
  }

  /** A small refresh with a date, a full one (replacing the collection) without. */
  apiRefresh(lastUpdate: Date | null): Promise<boolean | null> {
    return loadDBData(APIS.allExhibits(lastUpdate), ExhibitorModel.fromMap, ExhibitorModel.storage, {
      replaceAllData: lastUpdate === null,
      isDeleteCheck: (e) => e.isDeleted,
      key: { field: 'exhibitor_expo_identifier', kind: 'text' },
    });
  }

  /**
   * Rebuilds every list from storage. The collection is read first and the fields replaced
   * without an await in between, so a reader sees the old lists or the new ones. A failed read
   * leaves the old lists as they were (the queue's local load logs it).
   */
  async loadLocalData(): Promise<void> {
    const stored = await ExhibitorModel.storage.getAllModels();
    const all = [...stored].sort((a, b) => compareCodeUnits(a.name, b.name));
    const expoName = currentExpoName();
    const idMap = new Map<string, ExhibitorModel>();
    const hunt: ExhibitorModel[] = [];
    const salesPersons: FSSalesPersonModel[] = [];
    const firstScreen: ExhibitorModel[] = [];
    for (const exhibitor of all) {
      if (expoName !== null && exhibitor.expoName === expoName) {
        idMap.set(exhibitor.exhibitorID, exhibitor);
        if (firstScreen.length < FIRST_SCREEN) firstScreen.push(exhibitor);
      }
      if (exhibitor.treasureHuntQRCode.length === 8) hunt.push(exhibitor);
      salesPersons.push(...exhibitor.fsSalespersons);
    }
    this.allExhibits = all;
    this.featuredExhibits = shuffled(all.filter((e) => e.isFeatured));
    this.allExhibitsIDMap = idMap;
    this.treasureHuntExhibits = hunt;
    this.allSalesPersons = salesPersons;
    if (expoName !== null) keepFirstRows(FIRST_SCREEN_KEY, exhibitorModelSchema, expoName, firstScreen);
  }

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
