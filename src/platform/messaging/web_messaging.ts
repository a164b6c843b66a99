/**
 * Push messaging in the browser. The permission is the browser's notification permission, asked
 * through the Notification API. With Firebase settings, the token and the foreground messages
 * come from Firebase Cloud Messaging (the `firebase` JS SDK, loaded on first use, over the app's
 * own service-worker registration); without them there is no token and no message.
 *
 * Taps on a push notification: Firebase's service-worker code posts the tapped message to the
 * page ("notification-clicked"). A tap heard while a tray listener is subscribed goes to it;
 * one heard before that (the tap that opened the app) waits for `getInitialMessage`.
 *
 * Topics: the web SDK cannot subscribe a device to a topic (that is done by a server, from the
 * token). Subscribing and unsubscribing here keep the topic set of this device in memory and
 * report success, so the app's stored topic list stays the device's wanted set; delivering topic
 * pushes to web tokens is the sending side's job.
 */

import type { FirebaseApp } from 'firebase/app';
import { loadFirebaseApp, type FirebaseSettings } from '@/platform/analytics/firebase_app';
import {
  AuthorizationStatus,
  remoteMessageFromPayload,
  type MessageListener,
  type MessagingPlatform,
  type NotificationSettings,
  type RemoteMessage,
  type TokenListener,
} from './messaging_platform';

/** What this service uses of the browser. */
export interface WebMessagingEnv {
  readonly notification: {
    readonly permission: NotificationPermission;
    requestPermission(): Promise<NotificationPermission> | undefined;
  } | null;
  readonly serviceWorker: {
    getRegistration(): Promise<ServiceWorkerRegistration | undefined>;
    addEventListener(type: 'message', listener: (ev: MessageEvent) => void): void;
  } | null;
}

export function browserMessagingEnv(): WebMessagingEnv {
  const nav = typeof navigator !== 'undefined' ? navigator : null;
  return {
    notification: typeof Notification !== 'undefined' ? Notification : null,
    serviceWorker: nav && 'serviceWorker' in nav && nav.serviceWorker ? nav.serviceWorker : null,
  };
}

/** What this service uses of the messaging SDK once it is loaded. */
export interface MessagingSdk {
  getToken(options: { vapidKey?: string; serviceWorkerRegistration?: ServiceWorkerRegistration }): Promise<string>;
  onMessage(listener: (payload: unknown) => void): () => void;
}

/** Loads the SDK for these settings; null when this browser cannot receive web push. */
export type MessagingSdkLoader = (settings: FirebaseSettings) => Promise<MessagingSdk | null>;

export const loadFirebaseMessagingSdk: MessagingSdkLoader = async (settings) => {
  const [app, sdk]: [FirebaseApp, typeof import('firebase/messaging')] = await Promise.all([
    loadFirebaseApp(settings.options),
    import('firebase/messaging'),
  ]);
  if (!(await sdk.isSupported())) return null;
  const messaging = sdk.getMessaging(app);
  return {
    getToken: (options) => sdk.getToken(messaging, options),
    onMessage: (listener) => sdk.onMessage(messaging, (payload) => listener(payload)),
  };
};

function statusOf(permission: NotificationPermission | undefined): AuthorizationStatus {
  switch (permission) {
    case 'granted':
      return AuthorizationStatus.authorized;
    case 'default':
      return AuthorizationStatus.notDetermined;
    default:
      return AuthorizationStatus.denied;
  }
}

/** A message Firebase's service-worker code posts to the page when its notification is tapped. */
function clickedMessage(data: unknown): RemoteMessage | null {
  if (data === null || typeof data !== 'object') return null;
  const o = data as Record<string, unknown>;
  if (o.isFirebaseMessaging !== true || o.messageType !== 'notification-clicked') return null;
  return remoteMessageFromPayload(o);
}

export class WebMessaging implements MessagingPlatform {
  private _sdk: Promise<MessagingSdk | null> | null = null;
  private _lastToken: string | null = null;
  private _sdkListening = false;
  private readonly _topics: string[] = [];
  private readonly _launchTaps: RemoteMessage[] = [];
  private readonly _tokenListeners = new Set<TokenListener>();
  private readonly _messageListeners = new Set<MessageListener>();
  private readonly _openedListeners = new Set<MessageListener>();

  constructor(
    private readonly settings: FirebaseSettings | null,
    private readonly env: WebMessagingEnv = browserMessagingEnv(),
    private readonly loader: MessagingSdkLoader = loadFirebaseMessagingSdk,
  ) {
    // Listening from the start, so the tap that opened the app is not missed.
    env.serviceWorker?.addEventListener('message', (ev) => this._onWorkerMessage(ev.data));
  }

  /** The topics this device holds, in subscription order. */
  get topics(): readonly string[] {
    return [...this._topics];
  }

  async initialise(): Promise<void> {
    if (this.settings) await this._loadSdk();
  }

  /** The web SDK fetches no token by itself; nothing to switch. */
  async setAutoInitEnabled(_enabled: boolean): Promise<void> {}

  async getNotificationSettings(): Promise<NotificationSettings> {
    return { authorizationStatus: statusOf(this.env.notification?.permission) };
  }

  async requestPermission(): Promise<NotificationSettings> {
    const n = this.env.notification;
    if (!n) return { authorizationStatus: AuthorizationStatus.denied };
    if (n.permission === 'default') {
      // Older browsers answer through a callback and return nothing; the permission is then read.
      const answer = await n.requestPermission();
      return { authorizationStatus: statusOf(answer ?? n.permission) };
    }
    return { authorizationStatus: statusOf(n.permission) };
  }

  async getToken(): Promise<string | null> {
    if (!this.settings || this.env.notification?.permission !== 'granted') return null;
    const sdk = await this._loadSdk();
    if (!sdk) return null;
    const registration = (await this.env.serviceWorker?.getRegistration()) ?? undefined;
    const token = await sdk.getToken({
      ...(this.settings.vapidKey ? { vapidKey: this.settings.vapidKey } : {}),
      ...(registration ? { serviceWorkerRegistration: registration } : {}),
    });
    const value = token ? token : null;
    // The SDK has no token stream: a token that differs from the one seen before is a change.
    if (value !== null && this._lastToken !== null && value !== this._lastToken) {
      for (const l of [...this._tokenListeners]) l(value);
    }
    if (value !== null) this._lastToken = value;
    return value;
  }

  onTokenRefresh(listener: TokenListener): () => void {
    return add(this._tokenListeners, listener);
  }

  onMessage(listener: MessageListener): () => void {
    const off = add(this._messageListeners, listener);
    this._listenToSdk();
    return off;
  }

  onMessageOpenedApp(listener: MessageListener): () => void {
    return add(this._openedListeners, listener);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return this._launchTaps.shift() ?? null;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    if (!this._topics.includes(topic)) this._topics.push(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    const i = this._topics.indexOf(topic);
    if (i >= 0) this._topics.splice(i, 1);
  }

  private _onWorkerMessage(data: unknown): void {
    const message = clickedMessage(data);
    if (!message) return;
    if (this._openedListeners.size === 0) {
      this._launchTaps.push(message);
      return;
    }
    for (const l of [...this._openedListeners]) l(message);
  }

  private _listenToSdk(): void {
    if (this._sdkListening || !this.settings) return;
    this._sdkListening = true;
    this._loadSdk().then(
      (sdk) => {
        sdk?.onMessage((payload) => {
          const message = remoteMessageFromPayload(payload);
          for (const l of [...this._messageListeners]) l(message);
        });
      },
      () => {
        // Not loaded: no foreground messages this time; a later subscription tries again.
        this._sdkListening = false;
      },
    );
  }

  private _loadSdk(): Promise<MessagingSdk | null> {
    if (!this.settings) return Promise.resolve(null);
    if (!this._sdk) {
      const loading = this.loader(this.settings);
      this._sdk = loading;
      loading.catch(() => {
        if (this._sdk === loading) this._sdk = null;
      });
    }
    return this._sdk;
  }
}

function add<L>(set: Set<L>, listener: L): () => void {
  const entry = ((...args: unknown[]) => (listener as (...a: unknown[]) => void)(...args)) as L;
  set.add(entry);
  return () => {
    set.delete(entry);
  };
}
