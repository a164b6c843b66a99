/**
 * Follows the visitor around the grounds: asks for location permission once, follows whether
 * the location service is on, reads the position every 10 seconds while it can, and sends a
 * location event to analytics at most every 175 seconds while the visitor is inside the
 * showground.
 */

import { K } from '@/services/service_look_up';
import { ChangeNotifierUpdater } from '@/mixins/mix_change_notifier_updater';
import { MemoryLocation } from '@/platform/location/memory_location';
import {
  isLocationPermissionGranted,
  LocationPermission,
  type LocationPlatform,
  type LocationPosition,
} from '@/platform/location/location_platform';
import { AnalyticsService } from '@/services/analytics_service/analytics_service';
import { Logger } from '@/core/logger';
import { LoopManagerService } from '@/services/loop_manager_service';
import { PrefsModel } from '@/storage/prefs';

const _logger = new Logger('LocationLogic');

/** The showground box: positions strictly inside it count as at the show. */
export interface ShowgroundBox {
  south: number;
  north: number;
  west: number;
  east: number;
}

/** The main edition's grounds. */
const kShowgroundCentre = { lat: -28.13261509668129, lng: 25.468094024187874 };

/** Around the main edition's grounds: 0.16 degrees of latitude by 0.20 degrees of longitude. */
export const kShowgroundBox: Readonly<ShowgroundBox> = Object.freeze({
  south: kShowgroundCentre.lat - 0.08,
  north: kShowgroundCentre.lat + 0.08,
  west: kShowgroundCentre.lng - 0.1,
  east: kShowgroundCentre.lng + 0.1,
});

/** Location events are sent at most this often. */
export const kLocationAnalyticsIntervalMs = 175_000;

export class LocationLogic extends ChangeNotifierUpdater {
  private static _platform: LocationPlatform | null = null;

  /** The location service in use: the browser's once start-up has put it in place (root/platforms), in memory before. */
  static get platform(): LocationPlatform {
    return (LocationLogic._platform ??= new MemoryLocation());
  }
  static set platform(platform: LocationPlatform) {
    LocationLogic._platform = platform;
  }

  /** The box inside which location events are sent (a setting). */
  static showgroundBox: Readonly<ShowgroundBox> = kShowgroundBox;

  /** The registered provider. */
  static get instance(): LocationLogic {
    return K.logicR(LocationLogic);
  }

  permissionGranted = false;
  /** Unset (treated as off) until the first check. */
  isGPSOn: boolean | null = null;
  currentPosition: LocationPosition | null = null;
  /** When `currentPosition` was read; the construction time until the first read. */
  positionTime: Date = new Date();
  initialiseStarted = false;
  serviceStatusSubscription: (() => void) | null = null;
  /** Every 10 s, first pass at once, no connectivity wait, in every tab. */
  readonly locationLoopManager: LoopManagerService = new LoopManagerService({
    period: 10_000,
    delayFirstRun: false,
    connectionCheckInterval: null,
    leaderOnly: false,
  });
  /** When the last location event was sent; the construction time when none was ever stored. */
  readonly lastLocationAnalyticsSent: PrefsModel<Date | null> = PrefsModel.dateTime(
    '2024__prefsLastLocationAnalyticsSent',
    new Date(),
  );

  constructor() {
    super();
    this.locationLoopManager.run = () => this._updateLocation();
  }

  /** Only the first call does anything (also while that call still waits for the permission answer). */
  async safeInitialise(): Promise<void> {
    if (this.initialiseStarted) return;
    this.initialiseStarted = true;
    try {
      this.permissionGranted = await this._checkPermission();
      _logger.info('initialise() > permissionGranted: ' + this.permissionGranted);
      if (!this.permissionGranted || this.isDisposed) return;

      const platform = LocationLogic.platform;
      this.serviceStatusSubscription = platform.onServiceStatusChanged((isEnabled) => {
        this.isGPSOn = isEnabled;
        _logger.info('serviceStatusSubscription > UPDATE > isGPSOn: ' + isEnabled);
        if (isEnabled) void this.locationLoopManager.start();
        this.notifyListeners();
      });

      this.isGPSOn = await platform.isLocationServiceEnabled();
      _logger.info('serviceStatusSubscription > initial isGPSOn: ' + this.isGPSOn);
      if (this.isGPSOn) void this.locationLoopManager.start();
    } catch (e) {
      _logger.error('initialise() > ERROR > ' + String(e), e);
    }
  }

  /** True for while-in-use or always, asking the user when it is neither. */
  async _checkPermission(): Promise<boolean> {
    const platform = LocationLogic.platform;
    let permission: LocationPermission = await platform.checkPermission();
    if (isLocationPermissionGranted(permission)) return true;
    permission = await platform.requestPermission();
    return isLocationPermissionGranted(permission);
  }

  /** One pass of the position loop. */
  async _updateLocation(): Promise<void> {
    if (this.isGPSOn !== true || !this.permissionGranted) {
      this.locationLoopManager.stop();
      return;
    }
    try {
      this.currentPosition = await LocationLogic.platform.getCurrentPosition();
      this.positionTime = new Date();
      this.notifyListeners();
      const position = this.currentPosition;
      if (!position) return;

      const now = Date.now();
      const lastSent = this.lastLocationAnalyticsSent.value;
      if (lastSent instanceof Date && lastSent.getTime() > now - kLocationAnalyticsIntervalMs) return;

      const box = LocationLogic.showgroundBox;
      const inside =
        position.latitude > box.south && position.latitude < box.north && position.longitude > box.west && position.longitude < box.east;
      if (!inside) return;
      AnalyticsService.location(position);
      this.lastLocationAnalyticsSent.value = new Date(now);
    } catch {
      // A failed reading or analytics step: the next pass tries again.
    }
  }

  /** Ends the service subscription and the position loop. */
  override dispose(): void {
    this.locationLoopManager.stop();
    const cancel = this.serviceStatusSubscription;
    this.serviceStatusSubscription = null;
    try {
      cancel?.();
    } catch (e) {
      _logger.error('dispose() > ERROR > ' + String(e));
    }
    super.dispose();
  }
}
