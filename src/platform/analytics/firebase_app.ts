/**
 * The Firebase settings of this build and the one Firebase app shared by analytics and
 * messaging. The settings are a build-time setting, `VITE_FIREBASE_CONFIG`: the JSON text of the
 * web app's Firebase options (apiKey, appId, projectId, ...), optionally with "vapidKey", the
 * public key that web push tokens are made with. Without it, or when it does not read, Firebase
 * is never loaded and both services stay local.
 *
 * The SDK is loaded on first use only (a dynamic import), so a build without settings, or a run
 * that never sends anything, does not pay for it.
 */

import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import { Settings } from '@/core/settings';

export interface FirebaseSettings {
  /** The options handed to the SDK. */
  readonly options: FirebaseOptions;
  /** The web push public key; null leaves the SDK's default. */
  readonly vapidKey: string | null;
}

export interface FirebaseSettingsRead {
  readonly settings: FirebaseSettings | null;
  /** Why a given text was not usable; null when it was, or when there was none. */
  readonly error: string | null;
}

const OPTION_KEYS = [
  'apiKey',
  'authDomain',
  'databaseURL',
  'projectId',
  'storageBucket',
  'messagingSenderId',
  'appId',
  'measurementId',
] as const;
const REQUIRED_KEYS = ['apiKey', 'appId', 'projectId'] as const;

/**
 * Reads the settings text. Absent or blank: no settings and no error. Anything that is not a
 * JSON object with non-empty texts for apiKey, appId and projectId: no settings, with the reason.
 * Only the known option keys are kept, and only when they are texts.
 */
export function readFirebaseSettings(text: string | null | undefined): FirebaseSettingsRead {
  if (text === null || text === undefined || text.trim() === '') return { settings: null, error: null };
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (e) {
    return { settings: null, error: `not JSON: ${String(e)}` };
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    return { settings: null, error: 'not a JSON object' };
  }
  const o = decoded as Record<string, unknown>;
  const options: Record<string, string> = {};
  for (const key of OPTION_KEYS) {
    const v = o[key];
    if (typeof v === 'string' && v !== '') options[key] = v;
  }
  const missing = REQUIRED_KEYS.filter((k) => options[k] === undefined);
  if (missing.length > 0) return { settings: null, error: `missing ${missing.join(', ')}` };
  const vapid = o.vapidKey;
  return {
    settings: { options: options as FirebaseOptions, vapidKey: typeof vapid === 'string' && vapid !== '' ? vapid : null },
    error: null,
  };
}

let _buildSettings: FirebaseSettingsRead | null = null;

/** This build's settings, read once from `VITE_FIREBASE_CONFIG`. */
export function buildFirebaseSettings(): FirebaseSettingsRead {
  return (_buildSettings ??= readFirebaseSettings(Settings.firebaseConfig));
}

const _apps = new Map<string, Promise<FirebaseApp>>();

/**
 * The Firebase app for these options, made once: the SDK is imported on the first call and an
 * app already made (by an earlier call, or elsewhere under the default name) is reused. A failed
 * load is forgotten, so a later call tries again.
 */
export function loadFirebaseApp(options: FirebaseOptions): Promise<FirebaseApp> {
  const key = JSON.stringify(options);
  let app = _apps.get(key);
  if (!app) {
    app = import('firebase/app').then((sdk) => {
      const apps = sdk.getApps();
      const existing = apps.find((a) => JSON.stringify(a.options) === key);
      if (existing) return existing;
      // The default name is taken by an app of other options: this one gets a name of its own.
      return apps.length === 0 ? sdk.initializeApp(options) : sdk.initializeApp(options, `orvel-${apps.length}`);
    });
    app.catch(() => _apps.delete(key));
    _apps.set(key, app);
  }
  return app;
}
