/*
 * Checks how the signed-in user moves between the memory copy and the stored preference, and how
 * the ids used for analytics are built. UserState reads the preference lazily on the first access
 * and then caches the result, so several tests depend on whether a read came before a write. A
 * simulated reload drops that cache while localStorage stays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '@/models/plain_models/m_user';
import { Logger } from '@/core/logger';
import { Prefs } from './prefs';
import { UserState } from './user_state';

const jan = () => UserModel.fromMap({ id: 'u-17', first_name: 'Jan', last_name: 'Smit', player_score: 7 });

/** A reload: a fresh preferences store over the same localStorage and no user in memory. */
async function reload(): Promise<void> {
  await Prefs.initialize();
  UserState.reloadFromPrefs();
}

beforeEach(async () => {
  // Cleared before the reload, so that the preferences open empty.
  localStorage.clear();
  await reload();
});
afterEach(() => vi.restoreAllMocks());

describe('signed-in user', () => {
  it('is null while "2024_userJson" is unset', () => {
    expect(UserState.user).toBeNull();
    expect(UserState.isSignedIn).toBe(false);
  });

  it('survives a reload, stored as the JSON text of toMap', async () => {
    await UserState.setUser(jan());
    expect(JSON.parse(Prefs.userJson.value!)).toEqual(jan().toMap());
    await reload();
    expect(UserState.user).toEqual(jan());
    await UserState.setUser(null);
    await reload();
    expect(UserState.user).toBeNull();
    expect(Prefs.userJson.value).toBeNull();
  });

  it('setPrefsUser leaves the memory copy alone once it has been read', async () => {
    // This read is part of the setup: it marks the memory copy as loaded with null. Without it,
    // the read after setPrefsUser would fetch Jan from the preferences.
    expect(UserState.user).toBeNull();
    await UserState.setPrefsUser(jan());
    expect(UserState.user).toBeNull();
    expect(UserState.getPrefsUser()).toEqual(jan());
  });

  // The first text fails in JSON.parse; the other three parse but are not plain objects. Both
  // routes end in the same logged error.
  it.each([
    ['broken JSON', '{"id": "u-1",'],
    ['a JSON list', '[1, 2]'],
    ['JSON null', 'null'],
    ['a number', '42'],
  ])('%s reads as signed out, logged once', async (_name, text) => {
    const logged = vi.spyOn(Logger.prototype, 'error');
    await Prefs.userJson.setValue(text);
    await reload();
    expect(UserState.user).toBeNull();
    // The failed read is cached as signed out, so this second access neither parses nor logs
    // again.
    expect(UserState.user).toBeNull();
    expect(logged).toHaveBeenCalledTimes(1);
    expect(String(logged.mock.calls[0]![0])).toContain('_getPrefsUser()');
  });

  it('a stored value of another kind reads as signed out', async () => {
    // Written through the store itself, since userJson.setValue takes only a text or null.
    await Prefs.store.set('2024_userJson', { kind: 'int', value: 5 });
    await reload();
    expect(UserState.user).toBeNull();
  });
});

describe('identifiers', () => {
  it('uniqueAppID is the user id or "anonymous", "_" and the milliseconds', async () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(1728597600123);
    expect(UserState.uniqueAppID).toBe('anonymous_1728597600123');
    // One millisecond later gives another id, because the value is built anew on each access.
    now.mockReturnValue(1728597600124);
    expect(UserState.uniqueAppID).toBe('anonymous_1728597600124');
    UserState.setMemoryUser(jan());
    expect(UserState.uniqueAppID).toBe('u-17_1728597600124');
  });

  it('loggingUserID keeps one device id across calls, reloads and a sign-in and sign-out', async () => {
    const first = UserState.loggingUserID;
    expect(first).toMatch(/^anonymous_\d+$/);
    // The first access stored the id it made; this one returns the stored text, even if the clock
    // has moved on.
    expect(UserState.loggingUserID).toBe(first);
    await reload();
    expect(UserState.loggingUserID).toBe(first);

    await UserState.setUser(jan());
    expect(UserState.loggingUserID).toBe('u-17');
    // Signing in must not overwrite the device id, or the anonymous id could not come back after
    // sign-out.
    expect(Prefs.deviceID.value).toBe(first);
    await UserState.setUser(null);
    expect(UserState.loggingUserID).toBe(first);
  });
});
