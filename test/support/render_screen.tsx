/**
 * Test support for screens, the one harness: `renderScreen(route, { user, edition, elements,
 * seed, strict })` starts the navigation stack at `route` on an in-memory history and draws it.
 *
 *   const portal = setUpTestPortal();
 *   it('...', async () => {
 *     const { user } = await renderScreen('/exhibits', { edition: 'ORVEL' });
 *     await user.click(screen.getByRole('button', { name: 'Exhibits' }));
 *     expect(AppRoutes.stack!.entries.map((e) => e.text)).toEqual(['/', '/exhibits']);
 *   });
 *
 * - `edition` writes what choosing that edition writes (its expo name, version, grounds,
 *   ticket page and main colour) and marks the first run done, so the guards let the route
 *   through; without it the stack lands where a first start lands (the onboarding).
 * - `seed` runs before the providers start and the stack opens: write records, make the
 *   providers a narrowed table needs.
 * - Without `elements`: the root's providers are made as start-up makes them and the whole app
 *   root is drawn (use it in a file that calls `setUpTestPortal()`). With `elements`: only those
 *   routes draw, in the bare stack (no bars), and no provider is made but what `seed` makes.
 * - `hosts` also draws the hosts of pages opened with `K.goTo`, dialogs, snack bars and the
 *   banner beside a narrowed table (the app root always draws them).
 * - `strict` draws under StrictMode.
 *
 * Fresh storage and preferences come from the file's `setUpTestPortal()` or `freshState()`.
 */

import { StrictMode, type ReactNode } from 'react';
import { act, render, type RenderResult } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import type { UserModel } from '@/models/plain_models/m_user';
import type { ChangeNotifierUpdater } from '@/mixins/mix_change_notifier_updater';
import AppHosts from '@/root/app_hosts';
import { AppRoot } from '@/root/app_root';
import { createProviders } from '@/root/providers';
import { EDITIONS, storeEdition } from '@/screens/app_select/editions';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { MemoryHistory } from '@/services/app_routes/route_history';
import { AppStack, type RouteElementTable } from '@/shared_widgets/navigation/w_app_stack';
import { Prefs } from '@/storage/prefs';
import { UserState } from '@/storage/user_state';

export interface RenderScreenOptions {
  /** The signed-in user (none by default). */
  user?: UserModel | null;
  /** The chosen edition's expo name, as "ORVEL" (none chosen by default). */
  edition?: string | null;
  /** Runs before the providers start and the stack opens. */
  seed?: () => unknown;
  /** Only these routes draw, in the bare stack, with no providers made for them. */
  elements?: RouteElementTable;
  /** With `elements`: the hosts of pages, dialogs, snack bars and the banner too. */
  hosts?: boolean;
  /** Draws under StrictMode. */
  strict?: boolean;
}

export interface RenderedScreen extends RenderResult {
  /** Taps, typing and keys as a person does them. */
  user: UserEvent;
  /** The root's providers, in creation order (none with `elements`). */
  providers: ChangeNotifierUpdater[];
  /** The in-memory browser history the stack runs on. */
  history: MemoryHistory;
}

const Bare = ({ children }: { children: ReactNode }) => <>{children}</>;

/** Writes what choosing the edition writes; a name no edition has is stored as the expo name and version. */
async function chooseEdition(expoName: string): Promise<void> {
  const edition = EDITIONS.find((e) => e.expoName === expoName);
  if (edition) storeEdition(edition);
  else {
    await Prefs.expoName.setValue(expoName);
    await Prefs.appVersion.setValue(expoName);
  }
  await Prefs.firstLaunch.setValue(false);
}

export async function renderScreen(route: string, options: RenderScreenOptions = {}): Promise<RenderedScreen> {
  UserState.setMemoryUser(options.user ?? null);
  if (options.edition) await chooseEdition(options.edition);
  await options.seed?.();
  const providers = options.elements ? [] : createProviders();
  const history = new MemoryHistory(route);
  // A stack of an earlier draw in the same test stops first.
  AppRoutes.resetForTests();
  await AppRoutes.start({ history, onScreenChange: () => undefined });
  const user = userEvent.setup();
  const app = options.elements ? (
    <>
      <AppStack shell={Bare} elements={options.elements} />
      {options.hosts ? <AppHosts /> : null}
    </>
  ) : (
    <AppRoot />
  );
  const result = render(options.strict ? <StrictMode>{app}</StrictMode> : app);
  if (options.elements) await act(() => AppRoutes.stack!.settled());
  return { ...result, user, providers, history };
}
