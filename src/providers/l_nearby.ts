/**
 * The food stalls and exhibitors within 50 metres of the visitor, worked out every 10 seconds
 * from the latest position. A position 60 seconds old or older no longer counts, and the list
 * then empties.
 */

import { K } from '@/services/service_look_up';
import { ChangeNotifierUpdater } from '@/mixins/mix_change_notifier_updater';
import type { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import type { FoodModel } from '@/models/db_models/m_food';
import type { LatLng } from '@/models/plain_models/lat_lng';
import { distanceBetween, type LocationPosition } from '@/platform/location/location_platform';
import { ExhibitsLogic } from '@/providers/l_exhibitors';
import { FoodsLogic } from '@/providers/l_food';
import { LocationLogic } from '@/providers/l_location';
import { Logger } from '@/core/logger';
import { LoopManagerService } from '@/services/loop_manager_service';
import { compareCodeUnits } from '@/extensions/e_string';

const _logger = new Logger('NearbyLogic');

/** Items at most this far away are nearby (exactly this far counts). */
export const kNearbyRadiusMetres = 50.0;
/** A reading at least this old no longer counts. */
export const kPositionFreshnessMs = 60_000;

export type NearbyItem = FoodModel | ExhibitorModel;

export class NearbyLogic extends ChangeNotifierUpdater {
  /** The registered provider. */
  static get instance(): NearbyLogic {
    return K.logicR(NearbyLogic);
  }

  sourceExhibits: ExhibitorModel[] = [];
  sourceFoods: FoodModel[] = [];
  lastPosition: LocationPosition | null = null;
  /** Food stalls within 50 m by title, then exhibitors within 50 m by name; a new list at every fresh pass. */
  nearbyItems: NearbyItem[] = [];

  /** Every 10 s, first pass at once, in every tab. */
  readonly loopManager: LoopManagerService;

  constructor() {
    super();
    const loop = new LoopManagerService({
      period: 10_000,
      delayFirstRun: false,
      connectionCheckInterval: null,
      leaderOnly: false,
      run: () => this._refresh(),
    });
    this.loopManager = loop;
    void loop.start();
  }

  /** Also ends the loop: a disposed provider's list has no reader left. */
  override dispose(): void {
    this.loopManager.stop();
    super.dispose();
  }

  /** One pass, synchronous. */
  _refresh(): void {
    try {
      const location = K.safeLogicR(LocationLogic);
      this.sourceExhibits = K.safeLogicR(ExhibitsLogic)?.allExhibits ?? [];
      this.sourceFoods = K.safeLogicR(FoodsLogic)?.allFoods ?? [];
      this.lastPosition = location?.currentPosition ?? null;

      const isFresh = location !== null && location.positionTime.getTime() > Date.now() - kPositionFreshnessMs;
      if (isFresh) {
        if (!this.lastPosition) return;
        this.nearbyItems = [
          ...this.getSortedNearbyItems<FoodModel>(this.sourceFoods, (f) => f.getLatLng(), (f) => f.title),
          ...this.getSortedNearbyItems<ExhibitorModel>(this.sourceExhibits, (e) => e.getLatLng(), (e) => e.name),
        ];
        this.notifyListeners();
        return;
      }
      if (this.nearbyItems.length === 0) return;
      this.nearbyItems = [];
      this.notifyListeners();
    } catch (e) {
      _logger.error('_refresh() > ERROR > ' + String(e), e);
    }
  }

  /** The items whose map position lies within 50 m of `lastPosition`, sorted by name (code-unit order). */
  getSortedNearbyItems<T>(items: readonly T[], position: (item: T) => LatLng | null, name: (item: T) => string): T[] {
    const from = this.lastPosition;
    if (!from) return [];
    const kept: Array<{ item: T; name: string }> = [];
    for (const item of items) {
      const at = position(item);
      if (!at) continue;
      if (distanceBetween(from.latitude, from.longitude, at.lat, at.lng) <= kNearbyRadiusMetres) {
        kept.push({ item, name: name(item) });
      }
    }
    kept.sort((a, b) => compareCodeUnits(a.name, b.name));
    return kept.map((k) => k.item);
  }
}
