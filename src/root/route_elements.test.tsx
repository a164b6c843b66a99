/*
 * Checks that a route screen and its preload share one download, whichever asks first. Each test
 * wraps a hand-released loader in routeScreen, draws the screen under Suspense, and counts the
 * loader's calls. The last test runs the real route table instead.
 */
import { Suspense } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RouteScreenProps } from '@/services/app_routes/use_stack_entry';
import { preloadRouteScreens, routeScreen } from './route_elements';

const props: RouteScreenProps = { pathParameters: {}, queryParameters: {}, extra: null };

function chunk() {
  // The promise executor runs synchronously, so this placeholder is already replaced by the real
  // resolver when chunk returns it.
  let arrive = () => undefined as void;
  const arrived = new Promise<void>((r) => (arrive = r));
  const load = vi.fn(async () => {
    await arrived;
    return { default: ({ pathParameters }: RouteScreenProps) => <p>screen {Object.keys(pathParameters).length}</p> };
  });
  return { load, arrive };
}

afterEach(cleanup);

describe('route screens', () => {
  it('a preloaded screen is drawn at its first draw, with no fallback, from the one download', async () => {
    const { load, arrive } = chunk();
    const { Screen, preload } = routeScreen(load);
    const preloaded = preload();
    // Must come before the await: the load stays pending until released.
    arrive();
    await preloaded;
    render(
      <Suspense fallback={<p>fallback</p>}>
        <Screen {...props} />
      </Suspense>,
    );
    // A synchronous query, so a screen that suspended first would fail it. Empty pathParameters
    // give the 0.
    expect(screen.getByText('screen 0')).toBeTruthy();
    expect(screen.queryByText('fallback')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a screen drawn before its chunk arrives suspends, then shows it, still from one download; a later preload adds none', async () => {
    const { load, arrive } = chunk();
    const { Screen, preload } = routeScreen(load);
    render(
      <Suspense fallback={<p>fallback</p>}>
        <Screen {...props} />
      </Suspense>,
    );
    expect(screen.getByText('fallback')).toBeTruthy();
    await act(async () => {
      arrive();
      // Returns the promise lazy is already waiting on; awaiting it inside act lets React redraw
      // before the queries.
      await preload();
    });
    expect(screen.getByText('screen 0')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('preloading routes without a screen resolves and fails nothing', async () => {
    await expect(preloadRouteScreens(['rTreasureHunt', 'rContactsList'])).resolves.toBeUndefined();
  });
});
