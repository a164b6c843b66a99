import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import { setUpTestPortal } from '@test/support/provider_test_env';
import { renderScreen } from '@test/support/render_screen';
import { AppStart } from '@/services/app_start_state';
import { ExhibitsLogic } from '@/providers/l_exhibitors';

setUpTestPortal();
afterEach(cleanup);

describe('the start page', () => {
  it('follows what start-up reports, over the root providers', async () => {
    const { providers } = await renderScreen('/', { edition: 'ORVEL' });
    expect(await screen.findByRole('heading', { name: 'Orvel Expo' })).toBeTruthy();
    expect(screen.getByTestId('status').textContent).toBe('The app is starting…');
    expect(providers.some((p) => p instanceof ExhibitsLogic)).toBe(true);

    act(() => AppStart.set('The app is starting… storage is open.', '3 exhibitors, 5 products'));
    expect(screen.getByTestId('status').textContent).toBe('The app is starting… storage is open.');
    expect(screen.getByTestId('detail').textContent).toBe('3 exhibitors, 5 products');
  });
});
