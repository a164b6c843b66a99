// What the app root does for screen readers and keyboards: `<html lang>` follows the language,
// a move puts focus on the new screen's heading (a start leaves it alone), and the skip link
// moves focus past the bars to the screen's content.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpTestPortal } from '@test/support/provider_test_env';
import { renderScreen } from '@test/support/render_screen';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { Translations } from '@/translations/translations';
import { followAppLanguage } from './start_up';

setUpTestPortal();
afterEach(cleanup);

/**
 * The selector skips route entries carrying the hidden attribute and takes the first one left.
 * With no such entry it returns null, hence the optional chaining where it is used.
 */
const shownEntry = () => document.querySelector<HTMLElement>('[data-route]:not([hidden])');

describe('page accessibility', () => {
  it('<html lang> follows the chosen language', async () => {
    await renderScreen('/events', { edition: 'ORVEL' });
    // startApp makes this subscription in the app; here the test makes it, so the test must also
    // end it.
    const stop = followAppLanguage();
    try {
      await screen.findByRole('heading', { name: 'Events' }, { timeout: 10_000 });
      await vi.waitFor(() => expect(document.documentElement.lang).toBe('en'));
      await act(async () => {
        await Translations.updateCurrentLocale('af');
      });
      await vi.waitFor(() => expect(document.documentElement.lang).toBe('af'));
      await act(async () => {
        await Translations.updateCurrentLocale('en');
      });
      await vi.waitFor(() => expect(document.documentElement.lang).toBe('en'));
    } finally {
      // Runs even when an expectation above fails: the locale is shared state, so a leftover 'af'
      // would change the heading names the later tests look up.
      stop();
      await Translations.updateCurrentLocale('en');
    }
  });

  it('a start leaves focus alone; each move (a push, a go) focuses the shown screen\'s heading', async () => {
    await renderScreen('/events', { edition: 'ORVEL' });
    await screen.findByRole('heading', { name: 'Events' }, { timeout: 10_000 });
    // With nothing focused, the document reports its body as the active element.
    expect(document.activeElement).toBe(document.body);
    await act(async () => {
      void AppRoutes.rFood.push();
    });
    const food = await screen.findByRole('heading', { name: 'Food', level: 1 }, { timeout: 10_000 });
    // Focus may move after the heading is already found, so the check is retried instead of made
    // once.
    await vi.waitFor(() => expect(document.activeElement).toBe(food));
    // Ties the focused heading to the entry on show; a heading inside a hidden entry would fail
    // here.
    expect(shownEntry()?.contains(food)).toBe(true);
    await act(async () => {
      await AppRoutes.rEvents.go();
    });
    const events = await screen.findByRole('heading', { name: 'Events', level: 1 }, { timeout: 10_000 });
    await vi.waitFor(() => expect(document.activeElement).toBe(events));
  });

  it('the skip link focuses the shown screen\'s main content', async () => {
    await renderScreen('/events', { edition: 'ORVEL' });
    await screen.findByRole('heading', { name: 'Events' }, { timeout: 10_000 });
    // fireEvent dispatches the click alone and does not focus the link as a real press would, so
    // focus found on the main element came from handling the click.
    fireEvent.click(screen.getByRole('link', { name: 'Skip to content' }));
    const main = shownEntry()?.querySelector('main');
    expect(main).toBeTruthy();
    expect(document.activeElement).toBe(main);
  });
});
