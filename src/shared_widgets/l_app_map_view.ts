/**
 * The model of one map view: asks for location permission and reads the user's position once,
 * keeps the map handle and the map type, and every 500 ms checks whether the camera still has
 * to fly to the user (once, at the first tick after both the map and the position exist, and
 * only when the caller wants it). The constructor only stores what it is given; `start` begins
 * the timer and the permission question, `dispose` ends the timer and removes the map.
 */

import { K, normaliseLatLng } from '@/services/service_look_up';
import { Logger } from '@/core/logger';
import { mapTexts } from '@/messages/map';
import { ViewModel } from '@/mixins/mix_view_model';
import { isLocationPermissionGranted, type LocationPlatform } from '@/platform/location/location_platform';
import type { LatLng, MapHandle } from '@/platform/map/map_platform';
import { LocationLogic } from '@/providers/l_location';

const _logger = new Logger('AppGoogleMapViewLogic');

/** The zoom of a flight to the user. */
export const kUserZoom = 18.5;
/** How often the fly-to-user rule is checked. */
export const kFlyCheckMs = 500;

export interface AppGoogleMapViewDeps {
  /** The location service; default `LocationLogic.platform`. */
  location?: () => LocationPlatform;
  /** Shows the refusal; default an error snack bar in the current language. */
  showRefusal?: () => void;
}

export class AppGoogleMapViewLogic extends ViewModel {
  hasMovedToUser = false;
  isHybrid = true;
  controller: MapHandle | null = null;
  userPosition: LatLng | null = null;

  private _timer: ReturnType<typeof setInterval> | null = null;
  private readonly _location: () => LocationPlatform;
  private readonly _showRefusal: () => void;

  constructor(
    readonly moveToUser: boolean,
    deps: AppGoogleMapViewDeps = {},
  ) {
    super({ isBusy: true, isAPIBusy: false });
    this._location = deps.location ?? (() => LocationLogic.platform);
    this._showRefusal = deps.showRefusal ?? (() => K.showSnackBar(mapTexts.current.locationPermissionRequired, { isError: true }));
  }

  /** Begins the 500-ms timer and the permission question (once, from the holder). */
  protected override onStart(): void {
    this._timer = setInterval(() => this._tick(), kFlyCheckMs);
    void this.initialiseUserLocation();
  }

  async initialiseUserLocation(): Promise<void> {
    try {
      const granted = await this.checkPermission();
      if (this.isDisposed) return;
      if (!granted) {
        this._showRefusal();
        if (this.isBusy) this.isBusy = false;
        return;
      }
      const p = await this._location().getCurrentPosition();
      if (this.isDisposed) return;
      const had = this.userPosition !== null;
      this.userPosition = normaliseLatLng(p.latitude, p.longitude);
      this.controller?.setUserPosition(this.userPosition);
      if (!had) this.notifyListeners();
    } catch (e) {
      // No position: the my-location button stays grey.
      _logger.error('initialiseUserLocation() > ERROR > ' + String(e), e);
    }
  }

  async checkPermission(): Promise<boolean> {
    const location = this._location();
    if (isLocationPermissionGranted(await location.checkPermission())) return true;
    if (this.isDisposed) return false;
    if (isLocationPermissionGranted(await location.requestPermission())) return true;
    if (this.isBusy) this.isBusy = false;
    return false;
  }

  private _tick(): void {
    if (this.controller && this.userPosition && !this.hasMovedToUser && this.moveToUser) {
      this.moveToUserLocation();
      this.hasMovedToUser = true;
    }
  }

  /** Flies to the user's position at zoom 18.5; nothing without a position. */
  moveToUserLocation(): void {
    const p = this.userPosition;
    if (!p || !this.controller) return;
    this.controller.flyTo(normaliseLatLng(p.latitude, p.longitude), kUserZoom);
  }

  toggleMapType(): Promise<void> {
    return this.update(() => {
      this.isHybrid = !this.isHybrid;
      this.controller?.setMapType(this.isHybrid ? 'hybrid' : 'normal');
    });
  }

  /** The map's "created" callback: a map that arrives after dispose is removed at once. */
  setController(controller: MapHandle): Promise<void> {
    if (this.isDisposed) {
      controller.destroy();
      return Promise.resolve();
    }
    return this.update(() => {
      this.controller = controller;
      controller.setMapType(this.isHybrid ? 'hybrid' : 'normal');
      controller.setUserPosition(this.userPosition);
    });
  }

  override dispose(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    const c = this.controller;
    this.controller = null;
    try {
      c?.destroy();
    } catch (e) {
      _logger.error('dispose() > ERROR > ' + String(e), e);
    }
    super.dispose();
  }
}
