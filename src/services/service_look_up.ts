/**
 * Global helpers used without a React context: provider look-up, waiting for a condition, snack
 * bars, opening addresses, pages over the app and the map's default position. Snack bars go to
 * the app's message channel and pages to the page channel; hosts at the root draw them.
 */

import type { ReactNode } from 'react';
import type { FormState } from '../constants/form_state';
import { ChangeNotifierUpdater, type LogicClass } from '@/mixins/mix_change_notifier_updater';
import { UrlLauncherSlot } from '@/platform/url_launcher/launcher_slot';
import { isLaunchableScheme } from '@/platform/url_launcher/url_launcher_platform';
import { BackLayers } from '@/services/app_routes/back_layers';
import { Prefs } from '@/storage/prefs';
import {
  kSnackBarErrorColor,
  kSnackBarSuccessColor,
  snackBarChannel,
  MessageChannel,
  type SnackBarMessage,
} from '../constants/message_channel';

/** The platform name sent with analytics. */
export const kPlatform = 'android';
export const kIsAndroid = true;
export const kIsIOS = false;

/** What `K.goTo` shows: a node, or a function of the page's close function. */
export type GoToScreen<T> = ReactNode | ((close: (value?: T) => void) => ReactNode);

/** One page opened with `K.goTo`, as the page host draws it. */
export interface GoToPage {
  readonly render: (close: (value?: unknown) => void) => ReactNode;
  /** The page's accessible name. */
  readonly title: string;
  /** Closes the page with the value (undefined: without one). */
  readonly close: (value?: unknown) => void;
}

/** The pages opened over the app, oldest first; the page host draws them. */
export const goToChannel = new MessageChannel<GoToPage>();

export interface LatLng {
  latitude: number;
  longitude: number;
}

/**
 * The latitude clamped to -90..90; the longitude brought into -180 (included) .. 180 (excluded).
 * A longitude already in range comes back exactly as given: the wrapping arithmetic would change
 * its last digits.
 */
export function normaliseLatLng(latitude: number, longitude: number): LatLng {
  const lat = Number.isFinite(latitude) ? Math.min(90, Math.max(-90, latitude)) : 0;
  return { latitude: lat, longitude: wrapLongitude(longitude) };
}

function wrapLongitude(longitude: number): number {
  if (!Number.isFinite(longitude)) return 0;
  if (longitude >= -180 && longitude < 180) return longitude;
  // The remainder is taken so that negative longitudes wrap too (-190 gives 170).
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

export interface SnackBarOptions {
  isError?: boolean;
  isSuccess?: boolean;
}

export class K {
  /**
   * Where snack bars are shown: the channel that the root's snack-bar host subscribes to. While
   * no host is attached, `showSnackBar` shows nothing.
   */
  static readonly scaffoldKey: MessageChannel<SnackBarMessage> = snackBarChannel;

  /** The live provider of exactly this class; a TypeError when none is registered. */
  static logicR<T extends ChangeNotifierUpdater>(type: LogicClass<T>): T {
    return ChangeNotifierUpdater.getProvider(type);
  }

  /** The live provider of exactly this class, or null. Never throws. */
  static safeLogicR<T extends ChangeNotifierUpdater>(type: LogicClass<T>): T | null {
    return ChangeNotifierUpdater.safeGetProvider(type);
  }

  /**
   * Evaluates the condition at once and then every 300 ms until it holds. No time limit. A
   * condition that throws ends the wait with that error.
   */
  static async proceedWhen(condition: () => boolean): Promise<void> {
    while (!condition()) {
      await new Promise<void>((resolve) => setTimeout(resolve, 300));
    }
  }

  /**
   * Removes the keyboard focus, then validates every field of the form; each field shows the
   * message of its first failing rule until the next validation. True when all pass; false for
   * no form.
   */
  static isFormValid(form: FormState | null | undefined): boolean {
    try {
      const active = typeof document === 'undefined' ? null : document.activeElement;
      if (active instanceof HTMLElement) active.blur();
    } catch {
      // Focus is cosmetic here; validation still runs.
    }
    return form ? form.validate() : false;
  }

  /**
   * Shows a snack bar with the text: red for an error, teal for a success, else the theme's
   * default. Nothing for an absent text or when no snack-bar host is mounted. A second call
   * queues behind the first. Never fails.
   */
  static showSnackBar(text: string | null | undefined, options: SnackBarOptions = {}): void {
    if (text === null || text === undefined) return;
    const isError = options.isError ?? false;
    const isSuccess = options.isSuccess ?? false;
    try {
      K.scaffoldKey.emit({
        text,
        isError,
        isSuccess,
        background: isError ? kSnackBarErrorColor : isSuccess ? kSnackBarSuccessColor : null,
      });
    } catch {
      // Showing a message never fails its caller.
    }
  }

  /**
   * Opens the address when the platform's launcher can: "Success"; otherwise "Could not launch: "
   * and the address. Only http, https, tel and mailto addresses are opened. Never throws.
   */
  static async launchURL(url: string): Promise<string> {
    const failed = 'Could not launch: ' + String(url);
    try {
      const uri = new URL(String(url));
      const platform = UrlLauncherSlot.platform;
      if (!isLaunchableScheme(uri) || !(await platform.canLaunchUrl(uri))) return failed;
      return (await platform.launchUrl(uri)) ? 'Success' : failed;
    } catch {
      return failed;
    }
  }

  /**
   * Opens a page over the app (one that is not a route) and gives the value it is closed with;
   * undefined when it leaves otherwise (a back step closes it as a back layer, and
   * `AppRoutes.popOrGoHome()` closes the newest such page before it moves a route). With no page
   * host mounted, nothing opens and the result is undefined at once.
   */
  static goTo<T = unknown>(screen: GoToScreen<T>, options: { title?: string } = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      let done = false;
      let id: number | null = null;
      let removeLayer: () => void = () => undefined;
      const close = (value?: unknown): void => {
        if (done) return;
        done = true;
        removeLayer();
        if (id !== null) goToChannel.dismiss(id);
        resolve(value as T | undefined);
      };
      const render =
        typeof screen === 'function'
          ? (c: (value?: unknown) => void) => (screen as (close: (value?: T) => void) => ReactNode)(c as (value?: T) => void)
          : () => screen;
      id = goToChannel.emit({ render, title: options.title ?? '', close });
      if (id === null) {
        done = true;
        resolve(undefined);
        return;
      }
      removeLayer = BackLayers.addPage(() => close(undefined));
    });
  }

  /**
   * The map's default position: the edition's grounds ("2024_expoLocationLat",
   * "2024_expoLocationLng", 0.0 each when unset), normalised.
   */
  static get mapDefaultLocation(): LatLng {
    let lat = 0;
    let lng = 0;
    try {
      lat = Prefs.expoLocationLat.value ?? 0;
      lng = Prefs.expoLocationLng.value ?? 0;
    } catch {
      // Preferences not open yet: the defaults.
    }
    return normaliseLatLng(lat, lng);
  }
}
