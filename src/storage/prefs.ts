/*
 * Keeps the app's settings as typed entries over one key-value store. An entry holds a key, a kind
 * and a default; a read fetches the stored record, checks its kind against the declared one and
 * converts it, while a write picks the stored form from the runtime type of the value. Entries
 * reach the store through a static field of Prefs, so Prefs.initialize must have run before an
 * entry is read or changed. Reads are synchronous, and writes return a promise.
 */
import { openPreferencesStore, type PreferencesStore, type PrefValue } from '@/platform/preferences/preferences_platform';
import { dateTimeText, parseDateTimeLenient } from '@/core/date_text';

/** The declared kind of a preference entry: what its reads return. */
export type PrefKind = 'string' | 'bool' | 'int' | 'double' | 'stringList' | 'intList' | 'dateTime';

/**
 * One typed preference: a fixed key and an optional default. Reads come from the store's
 * in-memory copy; a stored value of another kind fails the read with a TypeError.
 */
export class PrefsModel<T> {
  /**
   * The default is used when the key is missing and is not written to the store. Left out, it is
   * null.
   */
  constructor(
    readonly key: string,
    readonly kind: PrefKind,
    readonly defaultValue: T = null as T,
  ) {}

  /**
   * In these factories ?? replaces just a missing default, so 0, false and an empty string remain
   * valid defaults. The result type includes null even when a default is given, because callers
   * may write null to remove the key.
   */
  static string(key: string, def?: string): PrefsModel<string | null> {
    return new PrefsModel<string | null>(key, 'string', def ?? null);
  }
  static bool(key: string, def?: boolean): PrefsModel<boolean | null> {
    return new PrefsModel<boolean | null>(key, 'bool', def ?? null);
  }
  static int(key: string, def?: number): PrefsModel<number | null> {
    return new PrefsModel<number | null>(key, 'int', def ?? null);
  }
  static double(key: string, def?: number): PrefsModel<number | null> {
    return new PrefsModel<number | null>(key, 'double', def ?? null);
  }
  static stringList(key: string, def?: string[]): PrefsModel<string[] | null> {
    return new PrefsModel<string[] | null>(key, 'stringList', def ?? null);
  }
  static intList(key: string, def?: number[]): PrefsModel<number[] | null> {
    return new PrefsModel<number[] | null>(key, 'intList', def ?? null);
  }
  static dateTime(key: string, def?: Date): PrefsModel<Date | null> {
    return new PrefsModel<Date | null>(key, 'dateTime', def ?? null);
  }

  get value(): T {
    // The store is looked up on each read, not kept in the entry, so entries created at load time
    // follow whichever store was initialized last. An undefined result means that the key is
    // missing.
    const stored = Prefs.store.get(this.key);
    switch (this.kind) {
      case 'dateTime': {
        let text: string;
        if (stored === undefined) {
          const def = this.defaultValue as unknown as Date | null;
          // The default takes the same path as a stored date, through text and back, so each read
          // gives a new Date and a caller that changes it cannot alter the default. Without a
          // default the text 'null' goes to the parser, and the read gives null.
          text = def ? dateTimeText(def) : 'null';
        } else if (stored.kind === 'string') {
          text = stored.value;
        } else {
          throw new TypeError(`Preference "${this.key}" holds a ${stored.kind}, not a date-time text`);
        }
        // Text that cannot be parsed reads as null even if the entry has a default.
        return parseDateTimeLenient(text) as unknown as T;
      }
      case 'intList': {
        if (stored === undefined) return copyDefault(this.defaultValue);
        // Lists of integers are stored as lists of decimal texts, so the kind expected here is
        // stringList and not intList.
        if (stored.kind !== 'stringList') throw new TypeError(`Preference "${this.key}" holds a ${stored.kind}, not a list`);
        return stored.value.map((s) => {
          // The pattern must match the whole trimmed text because parseInt alone would accept a
          // numeric prefix, reading '12x' as 12. ' +14 ' passes and gives 14; '1.5' throws, and
          // the whole read fails with it.
          if (!/^[+-]?\d+$/.test(s.trim())) throw new SyntaxError(`Preference "${this.key}": "${s}" is not an integer`);
          return Number.parseInt(s, 10);
        }) as unknown as T;
      }
      default: {
        if (stored === undefined) return copyDefault(this.defaultValue);
        // A double entry also accepts a stored int, since a whole number is a valid double. The
        // reverse does not hold: an int entry that finds a double throws.
        if (stored.kind !== this.kind && !(this.kind === 'double' && stored.kind === 'int')) {
          throw new TypeError(`Preference "${this.key}" holds a ${stored.kind}, not a ${this.kind}`);
        }
        return stored.value as unknown as T;
      }
    }
  }

  set value(v: T) {
    // Starts the write without waiting and drops a rejected promise, which would otherwise surface
    // as an unhandled rejection. Callers that must know whether the write succeeded should await
    // setValue. A missing store still throws here, because setValue fails before it has a promise
    // to return.
    void this.setValue(v).catch(() => undefined);
  }

  /** Stores the value by its runtime type; null removes the key; other types store nothing. */
  setValue(v: T | null | undefined): Promise<void> {
    const encoded = encodeValue(v, this.kind);
    if (encoded === 'remove') return Prefs.store.remove(this.key);
    // An ignored value leaves the store untouched, so an earlier value under the key remains
    // readable.
    if (encoded === 'ignore') return Promise.resolve();
    return Prefs.store.set(this.key, encoded);
  }
}

/**
 * Array defaults are shared by all reads of an entry, so a caller gets a copy; pushing to the
 * returned list would otherwise change the default for later reads. Other values are returned as
 * they are.
 */
function copyDefault<T>(v: T): T {
  return (Array.isArray(v) ? [...v] : v) as T;
}

/**
 * Chooses the stored form, or tells setValue to remove the key or do nothing. The declared kind
 * matters just for numbers; other values are stored by what they are at run time, so a mismatch is
 * found by the next read and not here.
 */
function encodeValue(v: unknown, kind: PrefKind): PrefValue | 'remove' | 'ignore' {
  if (v === null || v === undefined) return 'remove';
  if (typeof v === 'number') {
    // A whole number looks the same as an int at run time, so the declared kind decides: 28 is
    // stored as a double for a double entry and as an int otherwise. A fraction such as -25.75 is
    // stored as a double under any kind.
    if (kind === 'double' || !Number.isInteger(v)) return { kind: 'double', value: v };
    return { kind: 'int', value: v };
  }
  if (typeof v === 'string') return { kind: 'string', value: v };
  if (typeof v === 'boolean') return { kind: 'bool', value: v };
  if (Array.isArray(v)) {
    // An empty array passes this test, so an empty list of integers is stored the same way as an
    // empty list of texts. The copy keeps later changes to the caller's array out of the store.
    if (v.every((e) => typeof e === 'string')) return { kind: 'stringList', value: [...v] };
    // Integers become texts, [3, 14] giving ['3', '14'], which the intList read turns back into
    // numbers. An array mixing texts and numbers passes neither test and is ignored.
    if (v.every((e) => typeof e === 'number' && Number.isInteger(e))) return { kind: 'stringList', value: v.map((e) => String(e)) };
    return 'ignore';
  }
  // An invalid Date is caught before formatting, so no unreadable date text reaches the store.
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? 'ignore' : { kind: 'string', value: dateTimeText(v) };
  return 'ignore';
}

/** The app's named preferences. Every key begins "2024_". */
export class Prefs {
  private static _store: PreferencesStore | null = null;

  static get store(): PreferencesStore {
    // Fails loudly when used too early; returning defaults instead would hide stored values from
    // the caller.
    if (!Prefs._store) throw new Error('Prefs.initialize() has not completed');
    return Prefs._store;
  }
  /**
   * Gives null before initialization where the store getter throws, so it can be used to ask
   * whether a store is set.
   */
  static get prefs(): PreferencesStore | null {
    return Prefs._store;
  }

  /** Opens the platform store (over localStorage in the browser); a store can be given for tests. */
  static async initialize(store?: PreferencesStore): Promise<PreferencesStore> {
    // A later call replaces the store for every entry at once, as none of them keeps its own
    // reference.
    Prefs._store = store ?? openPreferencesStore();
    return Prefs._store;
  }

  /** Sign-out: removes the stored user and nothing else. */
  static async reset(): Promise<void> {
    // Writing null removes the key, and awaiting it passes a failed removal on to the caller.
    await Prefs.userJson.setValue(null);
  }

  /**
   * The entries are built while this class is being evaluated, so PrefsModel has to be declared
   * above it. The keys name data already saved on devices: after a key is changed, the old value
   * is no longer found and the entry reads its default.
   */
  static readonly appMainColor = PrefsModel.int('2024_appMainColor', 0xff1d718c);
  static readonly appVersion = PrefsModel.string('2024_appVersion');
  static readonly expoName = PrefsModel.string('2024_expoName');
  static readonly expoLocationLat = PrefsModel.double('2024_expoLocationLat', 0.0);
  static readonly expoLocationLng = PrefsModel.double('2024_expoLocationLng', 0.0);
  static readonly expoTicketsLink = PrefsModel.string('2024_expoTicketsLink');
  static readonly firstLaunch = PrefsModel.bool('2024_firstLaunch', true);
  static readonly locale = PrefsModel.string('2024_locale');
  static readonly enablePushNotifications = PrefsModel.bool('2024_enablePushNotifications', true);
  static readonly FirebaseLocalToken = PrefsModel.string('2024_FirebaseLocalToken');
  /**
   * With an empty list as default, callers can use the result without a null check.
   * interestsToSync has no default, so there null means that nothing is stored, as distinct from a
   * stored empty list.
   */
  static readonly FirebaseSubscribedTopics = PrefsModel.stringList('2024_FirebaseSubscribedTopics', []);
  static readonly deviceID = PrefsModel.string('2024_deviceID');
  static readonly userJson = PrefsModel.string('2024_userJson');
  static readonly interestsToSync = PrefsModel.stringList('2024_interestsToSync');
  /** The e-mail of the user who chose the pending interests; unset when chosen signed out. */
  static readonly interestsToSyncUser = PrefsModel.string('2024_interestsToSyncUser');
  /**
   * Months count from zero, so this is 1 January 2000 in local time; the refresh timestamp below
   * defaults to 1 January 3000 in the same way.
   */
  static readonly lastNotificationViewedDate = PrefsModel.dateTime('2024_lastNotificationViewedDate', new Date(2000, 0, 1));
  static readonly versionConfigAPIUpdatePeriod = PrefsModel.int('2024_versionConfigAPIUpdatePeriod', 30);
  static readonly versionConfigDisabledVersion = PrefsModel.int('2024_versionConfigDisabledVersion', 0);
  static readonly versionConfigUpdateVersion = PrefsModel.int('2024_versionConfigUpdateVersion', 0);
  static readonly versionConfigUpdateVersionNotified = PrefsModel.int('2024_versionConfigUpdateVersionNotified', 0);
  static readonly versionConfigFullRefreshTimestamp = PrefsModel.dateTime(
    '2024_versionConfigFullRefreshTimestamp',
    new Date(3000, 0, 1),
  );
  static readonly showDevMenu = PrefsModel.bool('2024_showDevMenu', false);
  static readonly showFPSCounter = PrefsModel.bool('2024_showFPSCounter', false);
  static readonly showFPSChart = PrefsModel.bool('2024_showFPSChart', false);
  static readonly useBiometrics = PrefsModel.bool('2024_useBiometrics', true);
  static readonly qrConsentGiven = PrefsModel.bool('2024_qrConsentGiven', false);
  static readonly sponsoredVideoIndex = PrefsModel.int('2024_sponsoredVideoIndex', 0);
  static readonly snakeGameHighScore = PrefsModel.int('2024_snakeGameHighScore', 0);
}
