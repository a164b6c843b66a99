/*
 * Renders the full-screen video, notifications and virtual tour pages and checks what they do to
 * the things around them: players, provider calls and the frame's address. The first two run on a
 * real route stack with in-memory players or spied provider methods, while the tour page is
 * rendered directly with route values. After each navigation a test waits with `settled` before it
 * looks, because the stack and React both finish later.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '@/core/settings';
import { memoryVideoPlayers, type MemoryVideoPlayer } from '@/platform/video/memory_video_player';
import { PlayerState } from '@/platform/video/video_player_platform';
import { VideoPlayers } from '@/platform/video/video_players';
import { NotificationsLogic } from '@/providers/l_notifications';
import { VideoPlayingLogic } from '@/providers/l_video_playing';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { VideoBox } from '@/shared_widgets/video/w_video_box';
import { freshState, settle } from '@test/support/provider_test_env';
import { renderScreen } from '@test/support/render_screen';
import VideoFullScreenScreen from './s_video_full_screen';
import NotificationScreen from './s_notifications';
import VirtualTourScreen from './s_virtual_tour';

/**
 * Has the 11-character id form; with any other text the full-screen page shows its error and makes
 * no player.
 */
const ID = 'dQw4w9WgXcQ';

/**
 * Waits for pending work first and the route stack second, inside `act` so React applies the
 * resulting updates. It needs a stack, so a screen must have been rendered before.
 */
const settled = async () => {
  await act(async () => {
    await settle();
    await AppRoutes.stack!.settled();
  });
};

beforeEach(async () => {
  AppRoutes.resetForTests();
  await freshState();
});
// Screens are unmounted before the routes under them are reset. Restoring the mocks puts the real
// prototype methods back for the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  AppRoutes.resetForTests();
});

describe('full-screen video route', () => {
  it('hands its position back: left paused at 120 s, the inline player is paused at 120 s', async () => {
    const made = memoryVideoPlayers();
    // Has to be in place before the render, so that the players the page makes are the in-memory
    // ones.
    VideoPlayers.factory = made.factory;
    new VideoPlayingLogic({ isBusy: false, isAPIBusy: false });
    // Players are numbered in the order they are made: 0 is the inline one, 1 the full-screen one.
    // It is a function because player 1 doesn't exist until full screen opens.
    const player = (i: number): MemoryVideoPlayer => made.players[i];
    await renderScreen('/media', { edition: 'ORVEL', elements: { rMedia: () => <VideoBox video={ID} />, rVideoFullScreen: VideoFullScreenScreen } });
    await act(async () => screen.getByRole('button', { name: 'Play video' }).click());
    await settled();
    await act(async () => player(0).ready());
    // The first leg of the sum: 75 s played inline, then 45 s in full screen, gives the 120 s
    // expected at the end.
    act(() => player(0).advance(75));

    await act(async () => screen.getByRole('button', { name: 'Full screen' }).click());
    await settled();
    // The address carries position and playing state to the new page, so the second player can
    // start from them.
    expect(AppRoutes.stack!.entries.at(-1)!.text).toBe(`/video_fullscreen/${ID}?seconds_start=75&is_playing=true`);
    await act(async () => player(1).ready());
    expect(player(1).time).toBe(75);
    act(() => player(1).advance(45));
    await act(async () => screen.getByRole('button', { name: 'Pause' }).click());
    await act(async () => screen.getByRole('button', { name: 'Exit full screen' }).click());
    await settled();

    expect(AppRoutes.currentPath).toBe('/media');
    // Polls because the position gets back to the inline player some time after the page has
    // closed. That player stood at 75 s, so 120 can only come from the full-screen one.
    await act(() => vi.waitFor(() => expect(player(0).time).toBe(120)));
    expect(player(0).state).toBe(PlayerState.paused);
  });

  it.each([
    ['a bad id', '/video_fullscreen/..%2Fx', 0],
    ['seconds "12x" and no is_playing', `/video_fullscreen/${ID}?seconds_start=12x`, 1],
  ])('%s: never a crash', async (_name, path, players) => {
    const made = memoryVideoPlayers();
    VideoPlayers.factory = made.factory;
    await renderScreen(path, { edition: 'ORVEL', elements: { rVideoFullScreen: VideoFullScreenScreen } });
    await settled();
    // "..%2Fx" isn't an id, so the page shows the error picture in place of a player.
    if (players === 0) expect(screen.getByRole('img', { name: 'Error displaying image' })).toBeTruthy();
    // Waits once more before counting, so a player made late would still be caught.
    await settled();
    expect(made.players).toHaveLength(players);
    if (players === 1) {
      await act(async () => made.players[0].ready());
      expect(made.players[0].time).toBe(0);
      // "12x" reads as 0 and a missing `is_playing` as false, so the player is cued at the start
      // and not playing.
      expect(made.players[0].state).toBe(PlayerState.cued);
    }
  });
});

describe('notifications page', () => {
  it('tells the provider of each visit once under StrictMode, and its end through the exit hook', async () => {
    // Spying on the prototype before the provider is built catches the calls of the instance the
    // page uses, and keeps the real methods from running.
    const come = vi.spyOn(NotificationsLogic.prototype, 'onScreenCome').mockResolvedValue();
    const leave = vi.spyOn(NotificationsLogic.prototype, 'onScreenLeave').mockResolvedValue();
    new NotificationsLogic();
    // `strict` makes React run the effects twice on mount, which would count two visits if the
    // view model didn't keep its visit flag.
    await renderScreen('/notifications', { edition: 'ORVEL', strict: true, elements: { rNotifications: NotificationScreen, rEvents: () => <p>events</p> } });
    await settled();
    expect(screen.getByRole('heading', { name: 'Notifications' })).toBeTruthy();
    expect(come).toHaveBeenCalledTimes(1);
    // Leaving by route is what runs the exit hook; unmounting the page by hand would not test it.
    await act(async () => void (await AppRoutes.rEvents.go()));
    await settled();
    expect(leave).toHaveBeenCalledTimes(1);
    await act(async () => void (await AppRoutes.rNotifications.go()));
    await settled();
    // Coming back is a new visit, so the provider hears of it again: two calls for two visits, not
    // four.
    expect(come).toHaveBeenCalledTimes(2);
  });
});

describe('virtual tour page', () => {
  // Built from the settings, so the table holds whatever host the build names.
  const own = `https://${Settings.expoSiteHost}`;
  it.each([
    ['an own-site https tour', `${own}/tours/stand-9/`, `${own}/tours/stand-9/`],
    ['no link', undefined, `${own}/virtual/`],
    ['another host', 'https://evil.example.org/tour', `${own}/virtual/`],
    ['plain http on the own host', `http://${Settings.expoSiteHost}/tour`, `${own}/virtual/`],
    ['javascript:', 'javascript:alert(1)', `${own}/virtual/`],
    ['data:', 'data:text/html,<b>x</b>', `${own}/virtual/`],
  ])('%s loads the right page in the sandboxed frame', (_name, link, shown) => {
    // Without a link the parameter is left out altogether, as in an address that has no query.
    render(<VirtualTourScreen pathParameters={{}} queryParameters={link === undefined ? {} : { virtual_link: link }} extra={null} />);
    const frame = document.querySelector('iframe')!;
    // Plain http fails even on the expo's own host: both scheme and host have to match, or the
    // default tour page is loaded.
    expect(frame.getAttribute('src')).toBe(shown);
    // Asks for a non-empty value, so a frame with a bare `sandbox` attribute would fail here as
    // well.
    expect(frame.getAttribute('sandbox')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Open in browser/ })).toBeTruthy();
  });
});
