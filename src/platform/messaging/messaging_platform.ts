/**
 * The push-messaging service the app expects: the permission (read and request), the device's
 * push token and its changes, topic subscriptions, and the three ways a message arrives: while
 * the app is in the foreground, by a tap on its notification in the system tray, and as the
 * message whose tap started the app.
 */

/** The permission as the messaging service reports it. Only authorized lets pushes through. */
export const AuthorizationStatus = {
  authorized: 'authorized',
  denied: 'denied',
  notDetermined: 'notDetermined',
  provisional: 'provisional',
} as const;
export type AuthorizationStatus = (typeof AuthorizationStatus)[keyof typeof AuthorizationStatus];

/** The status's name form used in log lines, as in "AuthorizationStatus.authorized". */
export function authorizationStatusText(status: AuthorizationStatus): string {
  return `AuthorizationStatus.${status}`;
}

export interface NotificationSettings {
  readonly authorizationStatus: AuthorizationStatus;
}

/** The shown part of a message. */
export interface RemoteNotification {
  readonly title: string | null;
  readonly body: string | null;
}

export interface RemoteMessage {
  readonly messageId: string | null;
  /** The data entries, texts only (in the order received, except that integer-like keys come first). */
  readonly data: Readonly<Record<string, string>>;
  /** Null for a data-only message. */
  readonly notification: RemoteNotification | null;
}

export type MessageListener = (message: RemoteMessage) => void;
export type TokenListener = (token: string) => void;

export interface MessagingPlatform {
  /** Prepares the service (loads the SDK where there is one). Asks for no permission. */
  initialise(): Promise<void>;
  /** Whether the service may fetch a token by itself at start; no effect where it never does. */
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  /** The permission as it stands, without asking. */
  getNotificationSettings(): Promise<NotificationSettings>;
  /** Asks the user (alert, badge and sound) where that is still possible, and gives the answer. */
  requestPermission(): Promise<NotificationSettings>;
  /** The current push token; null when there is none (no permission, or no push service). */
  getToken(): Promise<string | null>;
  /** Hears every change of the token; returns the function that ends the subscription. */
  onTokenRefresh(listener: TokenListener): () => void;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: MessageListener): () => void;
  /** Messages whose notification was tapped while the app was running. */
  onMessageOpenedApp(listener: MessageListener): () => void;
  /** The message whose tap started the app, once; null when there is none or it was taken. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

function textOrNull(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/**
 * A message from a push payload of any shape; never fails. Data values that are texts are
 * kept, numbers and booleans become their texts, anything else is left out. The notification
 * part exists only when the payload has an object under "notification".
 */
export function remoteMessageFromPayload(payload: unknown): RemoteMessage {
  const o = payload !== null && typeof payload === 'object' && !Array.isArray(payload) ? (payload as Record<string, unknown>) : {};
  const data: Record<string, string> = {};
  const rawData = o.data;
  if (rawData !== null && typeof rawData === 'object' && !Array.isArray(rawData)) {
    for (const [k, v] of Object.entries(rawData as Record<string, unknown>)) {
      if (typeof v === 'string') data[k] = v;
      else if (typeof v === 'number' || typeof v === 'boolean') data[k] = String(v);
    }
  }
  const rawNotification = o.notification;
  const notification =
    rawNotification !== null && typeof rawNotification === 'object' && !Array.isArray(rawNotification)
      ? {
          title: textOrNull((rawNotification as Record<string, unknown>).title),
          body: textOrNull((rawNotification as Record<string, unknown>).body),
        }
      : null;
  return {
    messageId: textOrNull(o.messageId) ?? textOrNull(o.fcmMessageId) ?? textOrNull(o.message_id),
    data,
    notification,
  };
}
