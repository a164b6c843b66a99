import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setUpTestPortal } from '@test/support/provider_test_env';
import { renderScreen } from '@test/support/render_screen';
import { preloadRouteScreens } from './route_elements';

setUpTestPortal();
afterEach(cleanup);

describe('a message the first screen posts while it mounts', () => {
  it('a deep link to a virtual tour shows "Your virtual tour will load shortly"', async () => {
    // Start-up loads the opening screen's code before the root draws, so it mounts in the root's first commit.
    await preloadRouteScreens(['rVirtualTour']);
    const tour = 'https://www.orvel.example.com/virtual/hall-a';
    await renderScreen('/virtual-tour?virtual_link=' + encodeURIComponent(tour), { edition: 'ORVEL' });
    expect(await screen.findByText('Your virtual tour will load shortly', {}, { timeout: 10_000 })).toBeTruthy();
  });
});
