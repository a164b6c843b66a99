/**
 * Usage events. Screens and providers call one static method of `AnalyticsService` per event;
 * the method builds the event's parameters and hands them, with the event's member of
 * `AnalyticServiceEnum`, to the fan-out, which sends the event to the analytics sink (Firebase
 * Analytics when this build has Firebase settings) and stores an `AnalyticsModel` record for
 * the upload to the analytics endpoint.
 *
 * Fire and forget: every event method returns at once and never throws; neither the sink nor
 * the database is waited for, and a failure of one side never stops the other.
 *
 * No event carries a password, a reset code or a new password: no event method takes one, and
 * texts that might contain one (an error text holding a request address, for instance) have the
 * values of those parameters masked before they go anywhere.
 */

import { kPlatform } from '@/services/service_look_up';
import { AnalyticsModel } from '@/models/db_models/m_analytics';
import { NoopAnalytics, type AnalyticsParams, type AnalyticsPlatform } from '@/platform/analytics/analytics_platform';
import { createAnalyticsPlatform } from '@/platform/analytics/firebase_analytics';
import { buildFirebaseSettings } from '@/platform/analytics/firebase_app';
import { Logger } from '@/core/logger';
import { UserState } from '@/storage/user_state';
import { AnalyticsBeaconHandler } from './analytics_beacon_handler';
import { AnalyticsKGGHandler } from './analytics_kgg_handler';
import { AnalyticsScreenLogHandler } from './screen_time_tracker';

const _logger = new Logger('AnalyticsService');

/** The longest text value sent to the sink, in UTF-16 code units. */
export const kAnalyticsMaxValueLength = 100;

/** An identifier as callers hold it; always sent as text. */
export type AnalyticsID = string | number;

/** The SDK side of one event: its parameters, all texts, in the order put in. */
export type _FB = Record<string, string>;

/** The local side of one event: the record's detail fields; an absent one is stored as "". */
export interface _LocalFields {
  tag?: string;
  category?: string;
  subcategory?: string;
  message?: string;
}

// Parameter names that carry secrets in requests to the portal.
const SECRET_QUERY = /([?&;\s]|^)(password|old_password|new_password|person_password|code)=([^&#\s"']*)/gi;
const SECRET_JSON = /("(?:password|old_password|new_password|person_password)"\s*:\s*|\[\s*"person_password"\s*,\s*)"((?:[^"\\]|\\.)*)"/gi;
const kMasked = '***';

/**
 * The text with the values of password and reset-code parameters masked: query parameters
 * (`password=...`, `code=...`) and JSON members (`"new_password": "..."`).
 */
export function maskSecrets(text: string): string {
  if (!/password|code/i.test(text)) return text;
  return text
    .replace(SECRET_QUERY, (_m, lead: string, key: string) => `${lead}${key}=${kMasked}`)
    .replace(SECRET_JSON, (_m, lead: string) => `${lead}"${kMasked}"`);
}

/**
 * A number as decimal text: the shortest text that reads back to the same double, with ".0"
 * kept for whole values (45.0, -12.5).
 */
export function decimalText(n: number): string {
  const s = String(n);
  return Number.isInteger(n) && /^-?\d+$/.test(s) ? `${s}.0` : s;
}

/**
 * The parameters as the sink receives them: "user" and "platform" added, every text over 100
 * code units cut to its first 100, and "truncated_keys" naming the cut keys in order.
 */
export function sdkParameters(params: Readonly<_FB>, userID: string): _FB {
  const out: _FB = { ...params, user: userID, platform: kPlatform };
  const cut: string[] = [];
  for (const [key, value] of Object.entries(out)) {
    if (typeof value === 'string' && value.length > kAnalyticsMaxValueLength) {
      out[key] = value.substring(0, kAnalyticsMaxValueLength);
      cut.push(key);
    }
  }
  if (cut.length > 0) out.truncated_keys = `[${cut.join(', ')}]`;
  return out;
}

/** One usage event and its name, as sent to the sink and stored in the record. */
export class AnalyticServiceEnum {
  static readonly screen = new AnalyticServiceEnum('screen', 'screen');
  static readonly screenTime = new AnalyticServiceEnum('screenTime', 'screen_time');
  static readonly adTapped = new AnalyticServiceEnum('adTapped', 'ad_tapped');
  static readonly adViewed = new AnalyticServiceEnum('adViewed', 'ad_viewed');
  static readonly exhibitorTappedFeatured = new AnalyticServiceEnum('exhibitorTappedFeatured', 'exhibitor_tapped_featured');
  static readonly exhibitorBookmarked = new AnalyticServiceEnum('exhibitorBookmarked', 'exhibitor_bookmarked');
  static readonly exhibitorContactMe = new AnalyticServiceEnum('exhibitorContactMe', 'exhibitor_contact_me');
  static readonly exhibitorAddToContacts = new AnalyticServiceEnum('exhibitorAddToContacts', 'exhibitor_add_to_contacts');
  static readonly exhibitorViewSeeMoreProductsTap = new AnalyticServiceEnum(
    'exhibitorViewSeeMoreProductsTap',
    'exhibitor_view_see_more_products_tap',
  );
  static readonly exhibitorViewRangeTap = new AnalyticServiceEnum('exhibitorViewRangeTap', 'exhibitor_view_range_tap');
  static readonly exhibitorViewOtherLinkTap = new AnalyticServiceEnum('exhibitorViewOtherLinkTap', 'exhibitor_view_other_link_tap');
  static readonly exhibitorViewVirtualTourTap = new AnalyticServiceEnum('exhibitorViewVirtualTourTap', 'exhibitor_view_virtual_tour_tap');
  static readonly exhibitorViewMapNavigateTap = new AnalyticServiceEnum('exhibitorViewMapNavigateTap', 'exhibitor_view_map_navigate_tap');
  static readonly productTappedFeatured = new AnalyticServiceEnum('productTappedFeatured', 'product_tapped_featured');
  static readonly productViewVisitExhibitor = new AnalyticServiceEnum('productViewVisitExhibitor', 'product_view_visit_exhibitor');
  static readonly productViewOtherDocTapped = new AnalyticServiceEnum('productViewOtherDocTapped', 'product_view_other_doc_tapped');
  static readonly productViewOtherLinkTapped = new AnalyticServiceEnum('productViewOtherLinkTapped', 'product_view_other_link_tapped');
  static readonly productViewOtherProductTap = new AnalyticServiceEnum('productViewOtherProductTap', 'product_view_other_product_tap');
  static readonly productViewMapNavigateTap = new AnalyticServiceEnum('productViewMapNavigateTap', 'product_view_map_navigate_tap');
  static readonly departmentFilteringDone = new AnalyticServiceEnum('departmentFilteringDone', 'department_filtering_done');
  static readonly qrScannedProduct = new AnalyticServiceEnum('qrScannedProduct', 'qr_scanned_product');
  static readonly qrUserScannedExhibitor = new AnalyticServiceEnum('qrUserScannedExhibitor', 'qr_user_scanned_exhibitor');
  static readonly qrExhibitorScannedUser = new AnalyticServiceEnum('qrExhibitorScannedUser', 'qr_exhibitor_scanned_user');
  static readonly fsLeadUserSubmitted = new AnalyticServiceEnum('fsLeadUserSubmitted', 'fs_lead_user_submitted');
  static readonly fsLeadExhibitorSubmitted = new AnalyticServiceEnum('fsLeadExhibitorSubmitted', 'fs_lead_exhibitor_submitted');
  static readonly fsLeadExhibitorUpdated = new AnalyticServiceEnum('fsLeadExhibitorUpdated', 'fs_lead_exhibitor_updated');
  static readonly contactUserSaveExhibitor = new AnalyticServiceEnum('contactUserSaveExhibitor', 'contact_user_save_exhibitor');
  static readonly contactExhibitorSaveUser = new AnalyticServiceEnum('contactExhibitorSaveUser', 'contact_exhibitor_save_user');
  static readonly location = new AnalyticServiceEnum('location', 'location');
  static readonly youtubeVideoPlayed = new AnalyticServiceEnum('youtubeVideoPlayed', 'youtube_video_played');
  static readonly appError = new AnalyticServiceEnum('appError', 'app_error');

  /** Every member, in declaration order. */
  static get values(): readonly AnalyticServiceEnum[] {
    return MEMBERS;
  }

  private static _sink: AnalyticsPlatform | null = null;

  /** The analytics sink, made on first use: Firebase Analytics when configured, else none. */
  static get _analytics(): AnalyticsPlatform {
    if (!AnalyticServiceEnum._sink) {
      const read = buildFirebaseSettings();
      if (read.error) _logger.error('_analytics > ERROR > Firebase settings unusable, analytics stay local > ' + read.error);
      try {
        AnalyticServiceEnum._sink = createAnalyticsPlatform(read.settings);
      } catch (e) {
        _logger.error('_analytics > ERROR > ' + String(e), e);
        AnalyticServiceEnum._sink = new NoopAnalytics();
      }
    }
    return AnalyticServiceEnum._sink;
  }
  static set _analytics(sink: AnalyticsPlatform) {
    AnalyticServiceEnum._sink = sink;
  }

  private constructor(
    /** The member's name, as in `AnalyticServiceEnum.screenTime`. */
    readonly name: string,
    /** The event name sent to the sink and stored in the record's event field. */
    readonly eventName: string,
  ) {}

  /**
   * The fan-out of one event: the sink gets the (masked, cut) parameters with the user and the
   * platform; the database gets a record of the (masked, uncut) local fields. Neither is waited
   * for; a failure of either is logged and does not touch the other.
   */
  _logAll(local: _LocalFields, sdk: _FB): void {
    try {
      const masked: _FB = {};
      for (const [k, v] of Object.entries(sdk)) masked[k] = maskSecrets(String(v));
      const params: AnalyticsParams = sdkParameters(masked, UserState.loggingUserID);
      // Started, not awaited; what the sink reports later is not observed.
      void AnalyticServiceEnum._analytics.logEvent(this.eventName, params).catch(() => undefined);
    } catch (e) {
      _logger.error('_logAll() > firebase > ERROR > ' + String(e), e);
    }
    try {
      const record = AnalyticsModel.createNew({
        category: maskSecrets(local.category ?? ''),
        event: this.eventName,
        message: maskSecrets(local.message ?? ''),
        subcategory: maskSecrets(local.subcategory ?? ''),
        tag: maskSecrets(local.tag ?? ''),
      });
      AnalyticsModel.storage.insertOrUpdateModel(record).catch((e: unknown) => {
        _logger.error('_logAll() > beacon > ERROR > ' + String(e), e);
      });
    } catch (e) {
      _logger.error('_logAll() > beacon > ERROR > ' + String(e), e);
    }
  }

  toString(): string {
    return `AnalyticServiceEnum.${this.name}`;
  }
}

const MEMBERS: readonly AnalyticServiceEnum[] = Object.freeze(
  Object.values(AnalyticServiceEnum).filter((v): v is AnalyticServiceEnum => v instanceof AnalyticServiceEnum),
);

/** A contact person as the add-to-contacts event reports it. */
export interface AnalyticsContactPerson {
  name: string;
  surname: string;
  email: string;
  mobile: string;
}

const id = (v: AnalyticsID): string => String(v);
const present = (v: AnalyticsID | null | undefined): v is AnalyticsID => v !== null && v !== undefined;

/** Runs one event method's body; nothing it does reaches the caller. */
function fire(method: string, body: () => void): void {
  try {
    body();
  } catch (e) {
    _logger.error(`${method}() > ERROR > ${String(e)}`, e);
  }
}

export class AnalyticsService {
  /**
   * Starts the analytics uploads (records to the analytics endpoint, advert clicks to the
   * portal) and the screen-time tracker. Returns at once.
   */
  static initialise(): void {
    AnalyticsKGGHandler.initialise();
    AnalyticsBeaconHandler.initialise();
    AnalyticsScreenLogHandler.initialise();
  }

  /** The sink in use; tests put an in-memory one in place. */
  static get platform(): AnalyticsPlatform {
    return AnalyticServiceEnum._analytics;
  }
  static set platform(sink: AnalyticsPlatform) {
    AnalyticServiceEnum._analytics = sink;
  }

  static screen(routePath: string): void {
    fire('screen', () => AnalyticServiceEnum.screen._logAll({ tag: routePath }, { route_path: routePath }));
  }

  static screenTime(routePath: string, seconds: number): void {
    fire('screenTime', () => {
      const s = String(Math.trunc(seconds));
      AnalyticServiceEnum.screenTime._logAll({ tag: routePath, message: s }, { route_path: routePath, seconds: s });
    });
  }

  /** Queues the click for the portal, then logs the event. */
  static adTapped(adID: AnalyticsID, placement: string): void {
    fire('adTapped', () => {
      AnalyticsKGGHandler.adTapped(id(adID), placement);
      AnalyticServiceEnum.adTapped._logAll({ tag: id(adID), category: placement }, { ad_id: id(adID), type: placement });
    });
  }

  static adViewed(adID: AnalyticsID, placement: string): void {
    fire('adViewed', () =>
      AnalyticServiceEnum.adViewed._logAll({ tag: id(adID), category: placement }, { ad_id: id(adID), type: placement }),
    );
  }

  static exhibitorTappedFeatured(exhibitorID: AnalyticsID): void {
    fire('exhibitorTappedFeatured', () => AnalyticsService._exhibitorOnly(AnalyticServiceEnum.exhibitorTappedFeatured, exhibitorID));
  }

  static exhibitorBookmarked(exhibitorID: AnalyticsID): void {
    fire('exhibitorBookmarked', () => AnalyticsService._exhibitorOnly(AnalyticServiceEnum.exhibitorBookmarked, exhibitorID));
  }

  static exhibitorContactMe(exhibitorID: AnalyticsID, productID?: AnalyticsID | null): void {
    fire('exhibitorContactMe', () => {
      const sdk: _FB = { exhibitor_id: id(exhibitorID) };
      if (present(productID)) sdk.product_id = id(productID);
      AnalyticServiceEnum.exhibitorContactMe._logAll(
        { tag: id(exhibitorID), ...(present(productID) ? { message: id(productID) } : {}) },
        sdk,
      );
    });
  }

  static exhibitorAddToContacts(exhibitorID: AnalyticsID, contact: AnalyticsContactPerson): void {
    fire('exhibitorAddToContacts', () =>
      AnalyticServiceEnum.exhibitorAddToContacts._logAll(
        { tag: id(exhibitorID), message: [contact.name, contact.surname, contact.email, contact.mobile].join(' ') },
        {
          exhibitor_id: id(exhibitorID),
          contact_name: contact.name,
          contact_surname: contact.surname,
          contact_email: contact.email,
          contact_mobile: contact.mobile,
        },
      ),
    );
  }

  static exhibitorViewSeeMoreProductsTap(exhibitorID: AnalyticsID): void {
    fire('exhibitorViewSeeMoreProductsTap', () =>
      AnalyticsService._exhibitorOnly(AnalyticServiceEnum.exhibitorViewSeeMoreProductsTap, exhibitorID),
    );
  }

  static exhibitorViewRangeTap(exhibitorID: AnalyticsID, range: string): void {
    fire('exhibitorViewRangeTap', () =>
      AnalyticServiceEnum.exhibitorViewRangeTap._logAll({ tag: id(exhibitorID), message: range }, { exhibitor_id: id(exhibitorID), range }),
    );
  }

  static exhibitorViewOtherLinkTap(exhibitorID: AnalyticsID, link: string): void {
    fire('exhibitorViewOtherLinkTap', () =>
      AnalyticServiceEnum.exhibitorViewOtherLinkTap._logAll({ tag: id(exhibitorID), message: link }, { exhibitor_id: id(exhibitorID), link }),
    );
  }

  static exhibitorViewVirtualTourTap(exhibitorID: AnalyticsID): void {
    fire('exhibitorViewVirtualTourTap', () =>
      AnalyticsService._exhibitorOnly(AnalyticServiceEnum.exhibitorViewVirtualTourTap, exhibitorID),
    );
  }

  static exhibitorViewMapNavigateTap(exhibitorID: AnalyticsID): void {
    fire('exhibitorViewMapNavigateTap', () =>
      AnalyticsService._exhibitorOnly(AnalyticServiceEnum.exhibitorViewMapNavigateTap, exhibitorID),
    );
  }

  static productTappedFeatured(productID: AnalyticsID, exhibitorID?: AnalyticsID | null): void {
    fire('productTappedFeatured', () => {
      const sdk: _FB = { product_id: id(productID) };
      if (present(exhibitorID)) sdk.exhibitor_id = id(exhibitorID);
      AnalyticServiceEnum.productTappedFeatured._logAll(
        { tag: id(productID), ...(present(exhibitorID) ? { message: id(exhibitorID) } : {}) },
        sdk,
      );
    });
  }

  static productViewVisitExhibitor(productID: AnalyticsID, exhibitorID: AnalyticsID): void {
    fire('productViewVisitExhibitor', () =>
      AnalyticServiceEnum.productViewVisitExhibitor._logAll(
        { tag: id(productID), message: id(exhibitorID) },
        { product_id: id(productID), exhibitor_id: id(exhibitorID) },
      ),
    );
  }

  static productViewOtherDocTapped(productID: AnalyticsID, docName: string): void {
    fire('productViewOtherDocTapped', () =>
      AnalyticServiceEnum.productViewOtherDocTapped._logAll(
        { tag: id(productID), message: docName },
        { product_id: id(productID), doc_name: docName },
      ),
    );
  }

  static productViewOtherLinkTapped(productID: AnalyticsID, link: string): void {
    fire('productViewOtherLinkTapped', () =>
      AnalyticServiceEnum.productViewOtherLinkTapped._logAll({ tag: id(productID), message: link }, { product_id: id(productID), link }),
    );
  }

  static productViewOtherProductTap(fromProductID: AnalyticsID, toProductID: AnalyticsID): void {
    fire('productViewOtherProductTap', () =>
      AnalyticServiceEnum.productViewOtherProductTap._logAll(
        { tag: id(fromProductID), message: id(toProductID) },
        { from_product_id: id(fromProductID), to_product_id: id(toProductID) },
      ),
    );
  }

  static productViewMapNavigateTap(productID: AnalyticsID): void {
    fire('productViewMapNavigateTap', () =>
      AnalyticServiceEnum.productViewMapNavigateTap._logAll({ tag: id(productID) }, { product_id: id(productID) }),
    );
  }

  /** `isExhibits`: the filter ran over exhibitors ("exhibits"), else over products ("products"). */
  static departmentFilteringDone(departmentID: AnalyticsID | null | undefined, isExhibits: boolean): void {
    fire('departmentFilteringDone', () => {
      const dep = present(departmentID) ? id(departmentID) : 'All';
      const type = isExhibits ? 'exhibits' : 'products';
      AnalyticServiceEnum.departmentFilteringDone._logAll({ tag: dep, category: type }, { department_id: dep, type });
    });
  }

  static qrScannedProduct(productID: AnalyticsID): void {
    fire('qrScannedProduct', () => AnalyticServiceEnum.qrScannedProduct._logAll({ tag: id(productID) }, { product_id: id(productID) }));
  }

  static qrUserScannedExhibitor(exhibitorID: AnalyticsID, qrCode: string): void {
    fire('qrUserScannedExhibitor', () =>
      AnalyticServiceEnum.qrUserScannedExhibitor._logAll(
        { tag: id(exhibitorID), message: qrCode },
        { exhibitor_id: id(exhibitorID), qr_code: qrCode },
      ),
    );
  }

  static qrExhibitorScannedUser(exhibitorID: AnalyticsID, qrCode: string): void {
    fire('qrExhibitorScannedUser', () =>
      AnalyticServiceEnum.qrExhibitorScannedUser._logAll(
        { tag: id(exhibitorID), message: qrCode },
        { exhibitor_id: id(exhibitorID), qr_code: qrCode },
      ),
    );
  }

  static fsLeadUserSubmitted(exhibitorID: AnalyticsID, qrCode?: string | null): void {
    fire('fsLeadUserSubmitted', () => AnalyticsService._leadWithCode(AnalyticServiceEnum.fsLeadUserSubmitted, exhibitorID, qrCode));
  }

  static fsLeadExhibitorSubmitted(exhibitorID: AnalyticsID, qrCode?: string | null): void {
    fire('fsLeadExhibitorSubmitted', () =>
      AnalyticsService._leadWithCode(AnalyticServiceEnum.fsLeadExhibitorSubmitted, exhibitorID, qrCode),
    );
  }

  static fsLeadExhibitorUpdated(exhibitorID: AnalyticsID, salesPersonID?: AnalyticsID | null): void {
    fire('fsLeadExhibitorUpdated', () => {
      const sdk: _FB = { exhibitor_id: id(exhibitorID) };
      if (present(salesPersonID)) sdk.sales_person_id = id(salesPersonID);
      AnalyticServiceEnum.fsLeadExhibitorUpdated._logAll(
        { tag: id(exhibitorID), ...(present(salesPersonID) ? { message: id(salesPersonID) } : {}) },
        sdk,
      );
    });
  }

  static contactUserSaveExhibitor(exhibitorID: AnalyticsID): void {
    fire('contactUserSaveExhibitor', () => AnalyticsService._exhibitorOnly(AnalyticServiceEnum.contactUserSaveExhibitor, exhibitorID));
  }

  static contactExhibitorSaveUser(exhibitorID: AnalyticsID): void {
    fire('contactExhibitorSaveUser', () => AnalyticsService._exhibitorOnly(AnalyticServiceEnum.contactExhibitorSaveUser, exhibitorID));
  }

  static location(position: { readonly latitude: number; readonly longitude: number }): void {
    fire('location', () => {
      const lat = decimalText(position.latitude);
      const lng = decimalText(position.longitude);
      AnalyticServiceEnum.location._logAll({ category: lat, subcategory: lng }, { latitude: lat, longitude: lng });
    });
  }

  /** `isExhibitor`: the owner is an exhibitor (else a product); the owner only when given. */
  static youtubeVideoPlayed(code: string, isExhibitor: boolean, ownerID?: AnalyticsID | null): void {
    fire('youtubeVideoPlayed', () => {
      const sdk: _FB = { code };
      const local: _LocalFields = { tag: code };
      if (present(ownerID)) {
        sdk[isExhibitor ? 'exhibitor_id' : 'product_id'] = id(ownerID);
        local.category = isExhibitor ? 'exhibitor' : 'product';
        local.subcategory = id(ownerID);
      }
      AnalyticServiceEnum.youtubeVideoPlayed._logAll(local, sdk);
    });
  }

  static appError(error: string): void {
    fire('appError', () => AnalyticServiceEnum.appError._logAll({ message: String(error) }, { error: String(error) }));
  }

  private static _exhibitorOnly(member: AnalyticServiceEnum, exhibitorID: AnalyticsID): void {
    member._logAll({ tag: id(exhibitorID) }, { exhibitor_id: id(exhibitorID) });
  }

  private static _leadWithCode(member: AnalyticServiceEnum, exhibitorID: AnalyticsID, qrCode: string | null | undefined): void {
    const sdk: _FB = { exhibitor_id: id(exhibitorID) };
    if (qrCode !== null && qrCode !== undefined) sdk.qr_code = qrCode;
    member._logAll({ tag: id(exhibitorID), ...(qrCode !== null && qrCode !== undefined ? { message: qrCode } : {}) }, sdk);
  }
}

// The screen-time tracker reports through the service (looked up at each call, so a replaced
// method is the one called).
AnalyticsScreenLogHandler.reporter = {
  screen: (path) => AnalyticsService.screen(path),
  screenTime: (path, seconds) => AnalyticsService.screenTime(path, seconds),
};
