/**
 * Where a tap on a notification takes the app, and what the worker shows for a push message that
 * arrives while no window of the app is visible. Pure: no worker global is used.
 *
 * Three kinds of notification reach the worker's tap handler:
 * - the app's local event reminders, tagged "orvel_app_2024_events:<id>": the events route;
 * - push notifications the worker showed itself (data-only messages): the route kept in their
 *   data, chosen when the message arrived;
 * - push notifications the messaging library showed for a message with a notification part: it
 *   keeps the whole message under "FCM_MSG" in their data, and the route is chosen from that.
 * A lead message (its data is exactly "fs_lead" = "yes") opens the contacts list, any other push
 * message the notifications screen.
 */

import { safeAppPath } from './app_paths';
import type { TappedPush } from './sw_messages';

/** The local reminders' channel, as the app's reminder service tags them. */
export const EVENTS_CHANNEL_ID = 'orvel_app_2024_events';
export const EVENTS_PATH = '/events';
export const CONTACTS_LIST_PATH = '/my-contacts';
export const NOTIFICATIONS_PATH = '/notifications';
/** The key under which the messaging library keeps the message on a notification it shows. */
export const FCM_MSG_KEY = 'FCM_MSG';
/** The title of a push notification whose message brings none. */
export const DEFAULT_PUSH_TITLE = 'Orvel Expo';

/** The data the worker puts on a push notification it shows. */
export interface PushNotificationData {
  readonly kind: 'push';
  readonly route: string;
  readonly messageId: string | null;
  /** The message's text data, handed to the app when the notification is tapped. */
  readonly message?: Record<string, string>;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** True when the message data is exactly the one entry "fs_lead" = "yes". */
export function isLeadData(data: unknown): boolean {
  if (!isRecord(data)) return false;
  const entries = Object.entries(data);
  return entries.length === 1 && entries[0]![0] === 'fs_lead' && entries[0]![1] === 'yes';
}

/** The route a push message opens: the contacts list for a lead message, else the notifications. */
export function pushRoute(data: unknown): string {
  return isLeadData(data) ? CONTACTS_LIST_PATH : NOTIFICATIONS_PATH;
}

/** What the tap handler reads of a notification. */
export interface NotificationFacts {
  readonly tag: string;
  readonly data: unknown;
}

/**
 * The app path a tap on this notification opens, or null when it names none (the app is then
 * only brought to the front). A route kept in a notification's data is used only when it is a
 * same-origin app path.
 */
export function routeForNotification(notification: NotificationFacts, origin: string): string | null {
  const data = notification.data;
  if (notification.tag.startsWith(EVENTS_CHANNEL_ID + ':') || (isRecord(data) && data.channelId === EVENTS_CHANNEL_ID)) {
    return EVENTS_PATH;
  }
  if (!isRecord(data)) return null;
  if (data.kind === 'push') return safeAppPath(data.route, origin);
  const fcm = data[FCM_MSG_KEY];
  if (isRecord(fcm)) return pushRoute(fcm.data);
  return null;
}

function textOrNull(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/**
 * The push message behind a tapped notification (for the app's messaging layer), or null for
 * one that is no push notification (a local reminder).
 */
export function pushForNotification(notification: NotificationFacts): TappedPush | null {
  const data = notification.data;
  if (!isRecord(data) || notification.tag.startsWith(EVENTS_CHANNEL_ID + ':') || data.channelId === EVENTS_CHANNEL_ID) return null;
  if (data.kind === 'push') {
    return { messageId: textOrNull(data.messageId), data: textData(data.message), notification: null };
  }
  const fcm = data[FCM_MSG_KEY];
  if (!isRecord(fcm)) return null;
  const n = isRecord(fcm.notification) ? fcm.notification : null;
  return {
    messageId: textOrNull(fcm.messageId) ?? textOrNull(fcm.fcmMessageId),
    data: textData(fcm.data),
    notification: n ? { title: textOrNull(n.title), body: textOrNull(n.body) } : null,
  };
}

/** A notification to show: its title and options. */
export interface NotificationToShow {
  readonly title: string;
  readonly options: NotificationOptions & { data: PushNotificationData };
}

/** The text entries of a message's data; other values are left out. */
function textData(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isRecord(data)) return out;
  for (const [k, v] of Object.entries(data)) {
    if (typeof v === 'string') out[k] = v;
  }
  return out;
}

/**
 * The notification for a push message received in the background, or null when the messaging
 * library has shown one already (the message has a notification part). A data-only message is
 * shown with the "title" and "body" texts of its data where it has them, else under the app's
 * name, and keeps its route in the notification's data.
 */
export function backgroundNotification(payload: unknown): NotificationToShow | null {
  const p = isRecord(payload) ? payload : {};
  if (isRecord(p.notification)) return null;
  const data = textData(p.data);
  const title = data.title?.trim() ? data.title : DEFAULT_PUSH_TITLE;
  const messageId = typeof p.messageId === 'string' ? p.messageId : null;
  return {
    title,
    options: {
      ...(data.body ? { body: data.body } : {}),
      data: { kind: 'push', route: pushRoute(p.data), messageId, message: data },
    },
  };
}
