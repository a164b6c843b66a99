/**
 * Test support for view models and widgets that move: the navigation stack on an in-memory
 * history, with the first run done and an edition chosen, so the guards let every route through.
 * Tests assert on where the stack went (`stackTexts()`, `topExtra()`), never on a stand-in.
 */

import { AppRoutes } from '@/services/app_routes/app_routes';
import { MemoryHistory } from '@/services/app_routes/route_history';
import { MemoryPreferencesStore } from '@/platform/preferences/preferences_platform';
import { Prefs } from '@/storage/prefs';

/**
 * Starts a fresh stack at `path`. Opens in-memory preferences when none are open (a test that
 * opened its own keeps them), then marks the first run done and the edition chosen.
 */
export async function startTestStack(path = '/', expoName = 'ORVEL'): Promise<MemoryHistory> {
  AppRoutes.resetForTests();
  try {
    void Prefs.firstLaunch.value;
  } catch {
    await Prefs.initialize(new MemoryPreferencesStore());
  }
  await Prefs.firstLaunch.setValue(false);
  await Prefs.appVersion.setValue(expoName);
  await Prefs.expoName.setValue(expoName);
  const history = new MemoryHistory(path);
  await AppRoutes.start({ history, onScreenChange: () => undefined });
  return history;
}

/** The locations on the stack, bottom first, once every move asked for so far has run. */
export async function stackTexts(): Promise<string[]> {
  const stack = AppRoutes.stack;
  if (!stack) throw new Error('startTestStack() first');
  for (let i = 0; i < 5; i++) {
    await stack.settled();
    for (let j = 0; j < 5; j++) await Promise.resolve();
  }
  return stack.entries.map((e) => e.text);
}

/** The top location, once every move has run. */
export async function topText(): Promise<string | undefined> {
  return (await stackTexts()).at(-1);
}

/** The extra the top entry was pushed with. */
export async function topExtra(): Promise<unknown> {
  await stackTexts();
  const stack = AppRoutes.stack!;
  return stack.top ? stack.extraOf(stack.top) : undefined;
}

/** The extras of the stack's entries, bottom first (call after `stackTexts()`). */
export function stackExtras(): unknown[] {
  const stack = AppRoutes.stack!;
  return stack.entries.map((e) => stack.extraOf(e));
}

/** The top entry's route key and its path and query parameters, once every move has run. */
export async function topRoute(): Promise<{ key: string; pathParameters: Record<string, string>; queryParameters: Record<string, string> } | null> {
  await stackTexts();
  const top = AppRoutes.stack!.top;
  return top ? { key: top.key, pathParameters: { ...top.location.pathParameters }, queryParameters: { ...top.location.queryParameters } } : null;
}
