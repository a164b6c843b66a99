/**
 * Test support for screens: `renderScreen(route, { user, edition })` draws the app root at a
 * path with the root's providers, as start-up leaves them, against the fixture portal. Use it in
 * a file that calls `setUpTestPortal()` (`useTestPortal`) at its top level (fresh storage, preferences and portal per
 * test). The stack layer, when it lands, takes over from the root's path here.
 *
 *   const portal = setUpTestPortal();
 *   it('...', async () => {
 *     const { user } = await renderScreen('/', { edition: 'ORVEL' });
 *     await user.click(screen.getByRole('button', { name: 'Exhibitors' }));
 *   });
 */

import { render, type RenderResult } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import type { UserModel } from '@/models/plain_models/m_user';
import type { ChangeNotifierUpdater } from '@/mixins/mix_change_notifier_updater';
import { AppRoot } from '@/root/app_root';
import { createProviders } from '@/root/providers';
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
}

export async function renderScreen(route: string, options: RenderScreenOptions = {}): Promise<RenderedScreen> {
  UserState.setMemoryUser(options.user ?? null);
  if (options.edition) await Prefs.expoName.setValue(options.edition);
  const providers = createProviders();
  const user = userEvent.setup();
  const result = render(<AppRoot path={route} />);
  return { ...result, user, providers };
}
