/**
 * The one opener of outside links: web pages, the phone's dialer, the mail app and walking
 * directions. Only http, https, tel and mailto addresses are ever opened; anything else (a
 * javascript:, data:, file: or intent: address from a server or a scanned code) is refused with
 * the same "Unable to open..." message as an address no app can take. The launchers never throw.
 */

import { K } from '@/services/service_look_up';
import { UrlLauncherSlot } from '@/platform/url_launcher/launcher_slot';
import { isLaunchableScheme, type UrlLauncherPlatform } from '@/platform/url_launcher/url_launcher_platform';
import { Translations } from '@/translations/translations';
import { Settings } from '@/core/settings';

const DEFAULT_DIRECTIONS_HOST = 'www.google.com';
const HOST_RE = /^[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*(?::\d{1,5})?$/;

/** The host of walking directions from the build setting VITE_MAPS_DIRECTIONS_HOST: a host name (and port) only. */
export function directionsHostFromSetting(value: unknown): string {
  const text = typeof value === 'string' ? value.trim().replace(/^https:\/\//, '').replace(/\/+$/, '') : '';
  return HOST_RE.test(text) ? text : DEFAULT_DIRECTIONS_HOST;
}

export const kMapsDirectionsHost: string = directionsHostFromSetting(Settings.mapsDirectionsHost);

const SCHEME_RE = /^\s*[A-Za-z][A-Za-z0-9+.-]*:/;
const BLANKS = /\s+/g;
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001F\u007F]/g;
/** Characters that would end the address part of a mailto: link or add another recipient. */
const MAILTO_SPECIAL = /[%?#&,/[\]"<>\\^`{|}]/g;

export const URLOpenerTexts = {
  unableToOpen: 'Unable to open...',
  errorOccurred: () => Translations.translate('An error occurred', "'n Fout het voorgekom"),
  phoneError: () =>
    Translations.translate(
      'Error: Incorrect phone format or no phone app installed on phone...',
      'Fout: Verkeerde telefoonformaat of geen telefoonprogram wat op telefoon geïnstalleer is nie ...',
    ),
  emailError: () =>
    Translations.translate(
      'Error: Incorrect email format or no email app installed on phone...',
      'Fout: verkeerde e-pos formaat of geen e-pos op telefoon geïnstalleer nie ...',
    ),
};

export class URLOpener {
  /** The launcher in use; the browser's unless a test put another in place. */
  static get platform(): UrlLauncherPlatform {
    return UrlLauncherSlot.platform;
  }
  static set platform(platform: UrlLauncherPlatform) {
    UrlLauncherSlot.platform = platform;
  }

  /** "tel:" and the number without blanks. */
  static phoneAddress(number: string): string {
    return 'tel:' + String(number ?? '').replace(BLANKS, '');
  }

  /**
   * "mailto:", the address, then "?subject=&body=". Blanks and control characters are dropped
   * from the address and the characters that could end it (?, #, &, a comma, ...) are
   * percent-encoded, so a scanned address can add neither a header nor a recipient.
   */
  static emailAddress(address: string): string {
    const clean = String(address ?? '')
      .replace(CONTROL, '')
      .replace(BLANKS, '')
      .replace(MAILTO_SPECIAL, (c) => encodeURIComponent(c));
    return `mailto:${clean}?subject=${encodeURIComponent('')}&body=${encodeURIComponent('')}`;
  }

  /** Walking directions to the point; latitude and longitude as decimal texts. */
  static directionsAddress(latitude: string, longitude: string): string {
    const destination = encodeURIComponent(`${latitude},${longitude}`);
    return `https://${kMapsDirectionsHost}/maps/dir/?api=1&destination=${destination}&travelmode=walking`;
  }

  /**
   * Opens the address: true when handed over, false when it cannot be opened ("Unable to
   * open..." shown; also for refused schemes and for a text without a scheme), null when an error
   * occurred (nothing shown).
   */
  static async launchURL(url: string): Promise<boolean | null> {
    try {
      let uri: URL;
      try {
        uri = new URL(String(url));
      } catch {
        if (SCHEME_RE.test(String(url))) return null;
        // "www.example.com" or "": an address without a scheme, which nothing can open.
        K.showSnackBar(URLOpenerTexts.unableToOpen);
        return false;
      }
      const platform = URLOpener.platform;
      if (!isLaunchableScheme(uri) || !(await platform.canLaunchUrl(uri))) {
        K.showSnackBar(URLOpenerTexts.unableToOpen);
        return false;
      }
      await platform.launchUrl(uri);
      return true;
    } catch {
      return null;
    }
  }

  /** The dialer with the number; its own message after a failure. */
  static async launchPhone(number: string): Promise<boolean | null> {
    const result = await URLOpener.launchURL(URLOpener.phoneAddress(number));
    if (result === null) K.showSnackBar(URLOpenerTexts.errorOccurred());
    else if (result === false) K.showSnackBar(URLOpenerTexts.phoneError());
    return result;
  }

  /** The mail app with the address and an empty subject and body; its own message after a failure. */
  static async launchEmail(address: string): Promise<boolean | null> {
    const result = await URLOpener.launchURL(URLOpener.emailAddress(address));
    if (result === null) K.showSnackBar(URLOpenerTexts.errorOccurred());
    else if (result === false) K.showSnackBar(URLOpenerTexts.emailError());
    return result;
  }

  /** Walking directions in Google Maps on the web; no message of its own. */
  static launchMapNavigation(latitude: string, longitude: string): Promise<boolean | null> {
    return URLOpener.launchURL(URLOpener.directionsAddress(String(latitude), String(longitude)));
  }
}
