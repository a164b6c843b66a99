/**
 * The view model of one advert tile: picks the tile's advert once, reports one view when the
 * picture is (all but) wholly on screen, and counts every tap before opening the advert's link
 * or its exhibitor's page.
 */

import { ChangeNotifierUpdater } from '@/mixins/mix_change_notifier_updater';
import { ViewModel } from '@/mixins/mix_view_model';
import type { AdModel } from '@/models/db_models/m_ad';
import { AdsLogic } from '@/providers/l_adverts';
import { AnalyticsService } from '@/services/analytics_service/analytics_service';
import { Logger } from '@/core/logger';
import { URLOpener } from '@/services/url_opener';
import { AppRoutes } from '@/services/app_routes/app_routes';

const _logger = new Logger('AdvertLogic');

/** A visible share at or above this counts as wholly on screen. */
export const FULLY_VISIBLE = 0.99;

export class AdvertLogic extends ViewModel {
  ad: AdModel | null = null;
  viewReported = false;
  private loadStarted = false;

  constructor(
    readonly location: string,
    readonly departmentId: string | null = null,
  ) {
    super();
  }

  protected override onStart(): void {
    void this.loadAdvert();
  }

  /**
   * Takes the next advert of the rotation; later calls do nothing, so a tile keeps its advert. A
   * tile that finds none (it mounted before the adverts were read, or before a refresh brought
   * the first) takes one when they arrive, once.
   */
  async loadAdvert(): Promise<void> {
    if (this.loadStarted) return;
    this.loadStarted = true;
    this._take();
    if (this.ad === null && !this.isDisposed) this._waitForAdverts();
  }

  private _take(): void {
    try {
      const ads = ChangeNotifierUpdater.safeGetProvider(AdsLogic);
      this.ad = ads ? ads.getAd(this.departmentId) : null;
      console.info('loadAdvert ad: ', this.ad ? this.ad.toMap() : null);
    } catch (e) {
      _logger.error('loadAdvert() > ERROR > ' + String(e), e);
      this.ad = null;
    } finally {
      this.isBusy = false;
    }
  }

  private _stopWaiting: (() => void) | null = null;

  /** Follows the adverts provider (and its replacement) until this tile has an advert. */
  private _waitForAdverts(): void {
    let followed: AdsLogic | null = null;
    let offAds: (() => void) | null = null;
    const arrived = (): void => {
      if (this.ad !== null || this.isDisposed || followed === null) return;
      this._take();
      if (this.ad !== null) stop();
    };
    const follow = (): void => {
      const ads = ChangeNotifierUpdater.safeGetProvider(AdsLogic);
      if (ads === followed) return;
      offAds?.();
      followed = ads;
      offAds = ads ? ads.subscribe(arrived) : null;
      arrived();
    };
    const offRegistry = ChangeNotifierUpdater.subscribeRegistry(follow);
    const stop = (): void => {
      offRegistry();
      offAds?.();
      offAds = null;
      this._stopWaiting = null;
    };
    this._stopWaiting = stop;
    follow();
  }

  override dispose(): void {
    this._stopWaiting?.();
    super.dispose();
  }

  processAdVisible(fraction: number): void {
    if (!(fraction >= FULLY_VISIBLE) || this.viewReported || !this.ad) return;
    this.viewReported = true;
    AnalyticsService.adViewed(this.ad.adID, this.location);
    _logger.info('processAdVisible() > Ad Processed');
  }

  clickAd(): void {
    const ad = this.ad;
    if (!ad) return;
    AnalyticsService.adTapped(ad.adID, this.location);
    if (ad.isLink) {
      _logger.info('clickAd() > Opening Link');
      void URLOpener.launchURL(ad.link);
    } else if (ad.exhibitorID !== '') {
      _logger.info('clickAd() > Going to Exhibitor View Screen');
      void AppRoutes.rExhibitView.push({ pathParameters: { exhibitor_id: ad.exhibitorID } });
    }
  }
}
