/*
 * Renders the real FAQ page with its real content and checks two things that cross module borders:
 * where an in-app link goes, and whether the page follows a language change. Navigation and the
 * opener are watched through spies on shared objects. Those spies and the active locale outlive a
 * single test, so both are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetActiveLocaleForTests, setActiveLocale } from '@/messages/app_localizations';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { URLOpener } from '@/services/url_opener';
import SettingsFAQScreen from './s_settings_faq';

afterEach(() => {
  vi.restoreAllMocks();
  resetActiveLocaleForTests();
});

describe('FAQ page', () => {
  it('an app link moves through the route layer and never reaches the opener', async () => {
    const push = vi.spyOn(AppRoutes.rSettingsUserAccountInterests, 'push').mockResolvedValue(undefined);
    const open = vi.spyOn(URLOpener, 'launchURL');
    render(<SettingsFAQScreen />);
    // The card has to be expanded first: the answer is mounted but hidden while collapsed, and
    // `getByRole` skips hidden elements.
    await userEvent.click(screen.getByRole('button', { name: 'Where can I see my interests?' }));
    await userEvent.click(screen.getByRole('button', { name: 'Interests' }));
    expect(push).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
  });

  it('follows the language: Afrikaans headings and questions, "Orvel FAQS" in both', () => {
    render(<SettingsFAQScreen />);
    expect(screen.getByRole('heading', { name: 'General FAQs' })).toBeTruthy();
    // `act` flushes the re-render that the locale change causes, so the next lines see the
    // Afrikaans page.
    act(() => setActiveLocale('af'));
    expect(screen.getByRole('heading', { name: 'Algemene vrae' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Orvel FAQS' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Hoeveel kos parkering?' })).toBeTruthy();
  });
});
