/**
 * Test support for screens: `renderScreen(route, { user, edition })` starts the navigation stack
 * at `route` on an in-memory history, creates the root's providers as start-up does, and draws
 * the app root, against the fixture portal. Use it in a file that calls `setUpTestPortal()`
 * (`useTestPortal`) at its top level (fresh storage, preferences and portal per test).
 *
 *   const portal = setUpTestPortal();
 *   it('...', async () => {
 *     const { user } = await renderScreen('/exhibits', { edition: 'ORVEL' });
 *     await user.click(screen.getByRole('button', { name: 'Exhibits' }));
 *   });
 *
 * `edition` also marks the onboarding as done and the edition as chosen, so the guards let the
 * route through; without it the stack lands where a first start lands (the onboarding).
 */

import { render, type RenderResult } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import type { UserModel } from '@/models/plain_models/m_user';
import type { ChangeNotifierUpdater } from '@/mixins/mix_change_notifier_updater';
import { AppRoot } from '@/root/app_root';
import { createProviders } from '@/root/providers';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { MemoryHistory } from '@/services/app_routes/route_history';
import { Prefs } from '@/storage/prefs';
import { UserState } from '@/storage/user_state';

export interface RenderScreenOptions {
  /** The signed-in user (none by default). */
  user?: UserModel | null;
  /** The chosen edition's expo name, as "ORVEL" (none chosen by default). */
  edition?: string | null;
}

export interface RenderedScreen extends RenderResult {
  /** Taps, typing and keys as a person does them. */
  user: UserEvent;
  /** The root's providers, in creation order. */
  providers: ChangeNotifierUpdater[];
  /** The in-memory browser history the stack runs on. */
  history: MemoryHistory;
}

export async function renderScreen(route: string, options: RenderScreenOptions = {}): Promise<RenderedScreen> {
  UserState.setMemoryUser(options.user ?? null);
  if (options.edition) {
    await Prefs.expoName.setValue(options.edition);
    await Prefs.appVersion.setValue(options.edition);
    await Prefs.firstLaunch.setValue(false);
  }
  const history = new MemoryHistory(route);
  await AppRoutes.start({ history, onScreenChange: () => undefined });
  const providers = createProviders();
  const user = userEvent.setup();
  const result = render(<AppRoot />);
  return { ...result, user, providers, history };
}
