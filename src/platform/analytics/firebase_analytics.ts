/**
 * Firebase Analytics through the `firebase` JS SDK. The SDK is imported on the first event, not
 * before; events logged while it loads are sent once it is there. Where the browser cannot run
 * Firebase Analytics (no cookies or IndexedDB, a bot, an extension page), or the SDK fails to
 * load, events are dropped: the loss is reported by the rejection of each `logEvent` call, and a
 * failed load is tried again with the next event.
 */

import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import { NoopAnalytics, type AnalyticsParams, type AnalyticsPlatform } from './analytics_platform';
import { buildFirebaseSettings, loadFirebaseApp, type FirebaseSettings } from './firebase_app';

/** What the sink needs of the SDK once it is loaded. */
export interface AnalyticsSdk {
  logEvent(name: string, params: AnalyticsParams): void;
}

/** Loads the SDK for these options; null when this browser cannot run it. */
export type AnalyticsSdkLoader = (options: FirebaseOptions) => Promise<AnalyticsSdk | null>;

/** The real loader: the Firebase app, then `firebase/analytics` when supported here. */
export const loadFirebaseAnalyticsSdk: AnalyticsSdkLoader = async (options) => {
  const [app, sdk]: [FirebaseApp, typeof import('firebase/analytics')] = await Promise.all([
    loadFirebaseApp(options),
    import('firebase/analytics'),
  ]);
  if (!(await sdk.isSupported())) return null;
  const analytics = sdk.getAnalytics(app);
  return { logEvent: (name, params) => sdk.logEvent(analytics, name, params) };
};

export class FirebaseAnalytics implements AnalyticsPlatform {
  private _sdk: Promise<AnalyticsSdk | null> | null = null;

  constructor(
    private readonly options: FirebaseOptions,
    private readonly loader: AnalyticsSdkLoader = loadFirebaseAnalyticsSdk,
  ) {}

  /** True once the first event has started the SDK's load. */
  get isLoadStarted(): boolean {
    return this._sdk !== null;
  }

  logEvent(name: string, params: AnalyticsParams): Promise<void> {
    const copy = { ...params };
    return this._load().then((sdk) => {
      if (!sdk) throw new Error('Firebase Analytics is not supported in this browser');
      sdk.logEvent(name, copy);
    });
  }

  private _load(): Promise<AnalyticsSdk | null> {
    // Loaded once. An unsupported browser stays unsupported; a load that failed (the chunk could
    // not be fetched) is tried again by the next event.
    if (!this._sdk) {
      const loading = this.loader(this.options);
      this._sdk = loading;
      loading.catch(() => {
        if (this._sdk === loading) this._sdk = null;
      });
    }
    return this._sdk;
  }
}

/** Firebase Analytics when this build has Firebase settings, else the sink that drops everything. */
export function createAnalyticsPlatform(settings: FirebaseSettings | null = buildFirebaseSettings().settings): AnalyticsPlatform {
  return settings ? new FirebaseAnalytics(settings.options) : new NoopAnalytics();
}
