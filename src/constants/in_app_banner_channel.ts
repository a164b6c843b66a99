/**
 * The in-app banner for push messages received in the foreground. `InAppNotificationBanner.show`
 * posts a banner to `inAppBannerChannel`; the banner host mounted around the router draws every
 * pending entry (several may show at once), dismisses each after its display time or a swipe
 * through `InAppNotificationBanner.dismiss`, and routes a tap to `InAppNotificationBanner.tap`.
 * With no host mounted a banner shows nothing.
 */

import { MessageChannel } from './message_channel';
import { Logger } from '@/core/logger';

const _logger = new Logger('InAppNotificationBanner');

export interface InAppBannerMessage {
  /** "" when absent. */
  title: string;
  /** "" when absent. */
  body: string;
  onTap: (() => void) | null;
}

export interface InAppBannerOptions {
  title?: string | null;
  body?: string | null;
  onTap?: (() => void) | null;
}

/** How long a banner stays before it slides out, for the host. */
export const kInAppBannerDisplayMs = 5000;

export const inAppBannerChannel = new MessageChannel<InAppBannerMessage>();

export class InAppNotificationBanner {
  /** Shows a banner; its id, or null when no banner host is mounted. */
  static show(options: InAppBannerOptions = {}): number | null {
    return inAppBannerChannel.emit({
      title: options.title ?? '',
      body: options.body ?? '',
      onTap: options.onTap ?? null,
    });
  }

  /** Dismissed by time or swipe: removes the banner without running its tap action. */
  static dismiss(id: number): void {
    inAppBannerChannel.dismiss(id);
  }

  /** A tap: dismisses the banner first, then runs its tap action when it has one. */
  static tap(id: number): void {
    const entry = inAppBannerChannel.getSnapshot().find((e) => e.id === id);
    inAppBannerChannel.dismiss(id);
    const onTap = entry?.payload.onTap;
    if (!onTap) return;
    try {
      onTap();
    } catch (e) {
      _logger.error('tap() > ERROR > ' + String(e), e);
    }
  }
}
