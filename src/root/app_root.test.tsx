/*
 * Drives the navigation stack through two disturbances that the app must survive: a language
 * switch and a screen that throws. The first case renders through the shared helper and compares
 * stack entries and providers by identity before and after the switch. The second builds its own
 * React root, because it needs the error callbacks, and then reads the stored log and analytics
 * records. Both put back the global state they change in a `finally` block, so a failed assertion
 * does not spill into later tests.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { setUpTestPortal, until } from '@test/support/provider_test_env';
import { renderScreen } from '@test/support/render_screen';
import { ChangeNotifierUpdater } from '@/mixins/mix_change_notifier_updater';
import { AnalyticsModel } from '@/models/db_models/m_analytics';
import { LogModel } from '@/models/db_models/m_log';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { MemoryHistory } from '@/services/app_routes/route_history';
import { AppStack } from '@/shared_widgets/navigation/w_app_stack';
import { Translations } from '@/translations/translations';
import { Prefs } from '@/storage/prefs';
import { reportAppError } from './error_report';
import { followAppLanguage } from './start_up';

setUpTestPortal();
afterEach(cleanup);

/**
 * Routes beneath the current one can stay in the document marked `hidden`, so the query skips
 * them.
 */
const shownRoute = () => document.querySelector('[data-route]:not([hidden])')?.getAttribute('data-route');

describe('a language switch', () => {
  it('keeps the route and the providers, and swaps the fixed texts at once', async () => {
    // The property stays configurable so that the next case can define it again.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1280 });
    const { providers } = await renderScreen('/events', { edition: 'ORVEL' });
    const stop = followAppLanguage();
    try {
      await screen.findByRole('button', { name: 'Food' });
      const before = ChangeNotifierUpdater.allProviders;
      const stackBefore = AppRoutes.stack!.entries;
      await act(async () => {
        await Translations.updateCurrentLocale('af');
      });
      expect(await screen.findByRole('button', { name: 'Kos' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Terug na App-keuse' })).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Food' })).toBeNull();
      expect(shownRoute()).toBe('rEvents');
      // Comparing by reference is stricter than comparing contents: a stack rebuilt with equal
      // entries would fail here.
      expect(AppRoutes.stack!.entries).toBe(stackBefore);
      const after = ChangeNotifierUpdater.allProviders;
      expect(after).toHaveLength(before.length);
      // Checking identity at each index catches a provider that was recreated or reordered even
      // though the number of them stayed the same.
      after.forEach((p, i) => expect(p).toBe(before[i]));
      expect(providers.every((p) => after.includes(p))).toBe(true);
    } finally {
      stop();
      // The locale is shared by the whole module, so English is restored after the language
      // follower has stopped.
      await Translations.updateCurrentLocale('en');
    }
  });
});

describe('a throwing screen', () => {
  function Broken(): never {
    throw new Error('the events list broke');
  }

  it('leaves one "SystemError" record and one "app_error" event, and the rest of the app works', async () => {
    // Without the render helper, this case stores its own preferences and starts the route stack
    // before anything is drawn.
    await Prefs.firstLaunch.setValue(false);
    await Prefs.appVersion.setValue('Drosdal');
    await Prefs.expoName.setValue('ORVEL');
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1280 });
    await AppRoutes.start({ history: new MemoryHistory('/events'), onScreenChange: () => undefined });
    const container = document.body.appendChild(document.createElement('div'));
    // The root's own error callbacks, as start-up sets them.
    const root = createRoot(container, { onCaughtError: reportAppError, onUncaughtError: reportAppError });
    // `reportAppError` prints the error on purpose, so the console is muted for this case and
    // restored at the end.
    const quiet = console.error;
    console.error = () => undefined;
    try {
      // Only the events route gets an element here; the exhibits route opened later therefore
      // shows the "not built yet" placeholder.
      await act(async () => root.render(<AppStack elements={{ rEvents: Broken }} />));
      expect(await screen.findByRole('alert')).toBeTruthy();

      const systemErrors = async () => (await LogModel.storage.getAllModels()).filter((r) => r.category === 'SystemError');
      const appErrors = async () => (await AnalyticsModel.storage.getAllModels()).filter((r) => r.event === 'app_error');
      // The records are not awaited by the error callback, so the test polls until both kinds
      // exist. The exact counts are checked afterwards, which is what exposes a duplicate report.
      await until(async () => (await systemErrors()).length > 0 && (await appErrors()).length > 0, 'the error records');
      const logged = await systemErrors();
      expect(logged).toHaveLength(1);
      // `systemErrorText` joins the error's name and message, so this error gives "Error: the
      // events list broke" on the line after "Details:".
      expect(logged[0].detail.startsWith('Details:\nError: the events list broke\n')).toBe(true);
      expect(await appErrors()).toHaveLength(1);

      // The bars still move the app on.
      await userEvent.click(screen.getByRole('button', { name: 'Exhibits' }));
      await waitFor(() => expect(shownRoute()).toBe('rExhibits'));
      expect(document.querySelector('[data-route]:not([hidden])')?.textContent).toMatch(/not built yet/);
    } finally {
      console.error = quiet;
      // This root was made by hand, so the library's `cleanup` does not know it; it is unmounted
      // and its container removed here.
      act(() => root.unmount());
      container.remove();
    }
  });
});
