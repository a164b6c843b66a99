import { StrictMode } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '@/core/settings';
import { MemoryAnalytics } from '@/platform/analytics/memory_analytics';
import { memoryVideoPlayers, type MemoryVideoPlayer } from '@/platform/video/memory_video_player';
import { PlayerState } from '@/platform/video/video_player_platform';
import { VideoPlayers } from '@/platform/video/video_players';
import { embedAddress, extractVideoId, isValidVideoId, thumbnailAddress, videoCode } from '@/platform/video/youtube_id';
import { VideoPlayingLogic } from '@/providers/l_video_playing';
import { AnalyticsService } from '@/services/analytics_service/analytics_service';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { matchLocation } from '@/services/app_routes/route_location';
import { StackEntry } from '@/services/app_routes/route_stack';
import { StackEntryContext } from '@/services/app_routes/use_stack_entry';
import { freshState, settle } from '@test/support/provider_test_env';
import { VideoBox } from './w_video_box';
import { VideoFullScreen, videoFullScreenPropsOf } from './w_video_full_screen';
import { VIDEO_ALLOW, VIDEO_SANDBOX } from './w_video_player';

const ID = 'dQw4w9WgXcQ';
/**
 * Contains both `_` and `-`, the two allowed characters that are neither letters nor digits.
 */
const OTHER = 'aB3_-x9Zq0L';

describe('video ids', () => {
  it.each([
    ['watch link', `https://www.youtube.com/watch?v=${ID}&t=42s`, ID],
    ['short link', `https://youtu.be/${ID}?si=abc`, ID],
    ['embed link', `https://www.youtube.com/embed/${ID}`, ID],
    ['shorts link', `https://youtube.com/shorts/${ID}`, ID],
    ['mobile watch link', `http://m.youtube.com/watch?v=${ID}`, ID],
    ['bare id', ID, ID],
    ['link of another site', `https://example.com/watch?v=${ID}`, ''],
    ['link without an id', 'https://www.youtube.com/feed/trending', ''],
  ])('%s gives its code', (_name, given, code) => {
    expect(videoCode(given)).toBe(code);
  });

  // The ids with a quote or a question mark are eleven characters long, so they show that the
  // length alone is not enough: each character is checked too.
  it.each([
    [ID, true],
    ['short', false],
    [`${ID}x`, false],
    ['dQw4w9WgXc"', false],
    ['../../etc/pa', false],
    ['dQw4w9WgX?c', false],
    ['', false],
  ])('only eleven letters, digits, "_" or "-" reach an address: %j', (id, valid) => {
    expect(isValidVideoId(id)).toBe(valid);
    // A rejected id gives null instead of an address, so a caller has nothing to request.
    expect(embedAddress(id)).toBe(valid ? `${Settings.youtubeEmbedBase}/${id}?enablejsapi=1&controls=0` : null);
    expect(thumbnailAddress(id, 'mqdefault')).toBe(valid ? `${Settings.youtubeThumbBase}/${id}/mqdefault.jpg` : null);
  });

  it('reads the id of a link with odd characters, which then fails the check', () => {
    // Parsing the link percent-encodes the angle brackets, which leaves twelve characters with `%`
    // among them; that fails both the length and the character check.
    expect(extractVideoId('https://youtu.be/<script>')).toBe('%3Cscript%3E');
    expect(isValidVideoId(extractVideoId('https://youtu.be/<script>'))).toBe(false);
  });
});

let made: ReturnType<typeof memoryVideoPlayers>;
let vp: VideoPlayingLogic;
let sink: MemoryAnalytics;
/**
 * Shared by all tests in the file, so its recorded calls are cleared before each one; otherwise
 * the second hand-over case would count the first case's push as well.
 */
const push = vi.fn((_args?: { pathParameters?: Record<string, string>; queryParameters?: Record<string, string> }) => Promise.resolve(undefined as unknown));
const popOrGoHome = vi.fn(() => Promise.resolve(true));

beforeEach(async () => {
  await freshState();
  made = memoryVideoPlayers();
  VideoPlayers.factory = made.factory;
  // Made after the state reset and not passed to any component: the boxes and players look the
  // provider up themselves, and the tests watch this instance.
  vp = new VideoPlayingLogic({ isBusy: false, isAPIBusy: false });
  sink = new MemoryAnalytics();
  AnalyticsService.platform = sink;
  push.mockClear();
  popOrGoHome.mockClear();
  vi.spyOn(AppRoutes.rVideoFullScreen, 'push').mockImplementation(push);
  vi.spyOn(AppRoutes, 'popOrGoHome').mockImplementation(popOrGoHome);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Players are numbered in the order they were made; in the hand-over test 0 is the inline player
 * and 1 the full-screen one.
 */
const player = (i: number): MemoryVideoPlayer => made.players[i];

describe('VideoBox and VideoPlayer', () => {
  it('makes a sandboxed iframe with the checked embed address and plays once the player is ready', async () => {
    render(
      <StrictMode>
        <VideoBox video={`https://youtu.be/${ID}`} exhibitorId="E1" />
      </StrictMode>,
    );
    expect(document.querySelector('img')?.getAttribute('src')).toBe(`${Settings.youtubeThumbBase}/${ID}/mqdefault.jpg`);
    fireEvent.click(screen.getByRole('button', { name: 'Play video' }));
    await act(() => settle());
    const iframe = screen.getByTitle('Video player') as HTMLIFrameElement;
    expect(iframe.getAttribute('src')).toBe(`${Settings.youtubeEmbedBase}/${ID}?enablejsapi=1&controls=0`);
    expect(iframe.getAttribute('sandbox')).toBe(VIDEO_SANDBOX);
    expect(iframe.getAttribute('allow')).toBe(VIDEO_ALLOW);
    // StrictMode runs effects twice, yet a single player may be made over the iframe.
    expect(made.players).toHaveLength(1);
    expect(player(0).iframe).toBe(iframe);
    // Autoplay waits for the ready event, so no command has reached the player yet.
    expect(player(0).calls).toEqual([]);
    await act(async () => player(0).ready());
    expect(player(0).state).toBe(PlayerState.playing);
    // The box was given a link, but the current code is the bare id taken from it.
    expect(vp.currentCode).toBe(ID);
    expect(sink.eventsNamed('youtube_video_played').map((e) => e.params)).toMatchObject([{ code: ID, exhibitor_id: 'E1' }]);
  });

  it('pauses when a screen is pushed over its own, and does not play again by itself', async () => {
    // The same entry is used in each render, so `isTop` is the one thing that changes, as when a
    // screen covers this one and later leaves.
    const entry = new StackEntry(1, matchLocation('/')!);
    const box = (isTop: boolean) => (
      <StackEntryContext.Provider value={{ entry, isTop }}>
        <VideoBox video={ID} />
      </StackEntryContext.Provider>
    );
    const view = render(box(true));
    fireEvent.click(screen.getByRole('button', { name: 'Play video' }));
    await act(() => settle());
    await act(async () => player(0).ready());
    expect(player(0).state).toBe(PlayerState.playing);
    view.rerender(box(false));
    await act(() => settle());
    expect(player(0).state).toBe(PlayerState.paused);
    view.rerender(box(true));
    await act(() => settle());
    // Counting the play commands as well as reading the state proves that coming back to the top
    // sent no second play.
    expect([player(0).state, player(0).calls.filter((c) => c === 'play')]).toEqual([PlayerState.paused, ['play']]);
  });

  it('returns a playing box to its thumbnail when another box is tapped, and a link and a bare id share one code', async () => {
    render(
      <>
        <div data-testid="a">
          <VideoBox video={`https://www.youtube.com/watch?v=${ID}`} />
        </div>
        <div data-testid="b">
          <VideoBox video={OTHER} />
        </div>
      </>,
    );
    // Both buttons are taken before the first tap, because box a loses its play button once its
    // player shows.
    const [playA, playB] = screen.getAllByRole('button', { name: 'Play video' });
    fireEvent.click(playA);
    await act(() => settle());
    expect(vp.currentCode).toBe(ID);
    expect(screen.getAllByTitle('Video player')).toHaveLength(1);
    fireEvent.click(playB);
    await act(() => settle());
    // Making the second code current notifies both boxes: the first no longer matches and drops
    // its player, which destroys it, while the second matches and stays.
    expect(vp.currentCode).toBe(OTHER);
    expect(screen.getByTestId('a').querySelector('iframe')).toBeNull();
    expect(screen.getByTestId('b').querySelector('iframe')).not.toBeNull();
    expect(player(0).destroyed).toBe(true);
  });

  it('clears the current code when a box given a link leaves while it plays', async () => {
    const view = render(<VideoBox video={`https://youtu.be/${ID}`} />);
    fireEvent.click(screen.getByRole('button', { name: 'Play video' }));
    await act(() => settle());
    expect(vp.currentCode).toBe(ID);
    view.unmount();
    await act(() => settle());
    // Leaving clears the code because the box compares the id taken from its link, not the link
    // itself.
    expect(vp.currentCode).toBeNull();
  });

  it('walks the thumbnail qualities, then shows the error box; a bad id requests nothing', () => {
    render(<VideoBox video={ID} />);
    const srcs: string[] = [];
    for (let i = 0; i < 3; i++) {
      // Looked up again in each round, since the image is keyed by its address and a failed one is
      // replaced by a new element.
      const img = document.querySelector('img') as HTMLImageElement;
      srcs.push(img.getAttribute('src') ?? '');
      fireEvent.error(img);
    }
    expect(srcs.map((s) => s.split('/').pop())).toEqual(['mqdefault.jpg', 'maxresdefault.jpg', 'sddefault.jpg']);
    expect(screen.getByRole('img', { name: 'Error displaying image' })).toBeTruthy();

    const other = render(<VideoBox video="https://example.com/nothing" />);
    expect(other.container.querySelector('img')).toBeNull();
    // Searched within its own container, because the first box's error image is still in the
    // document.
    expect(within(other.container).getByRole('img', { name: 'Error displaying image' })).toBeTruthy();
  });

  it.each([
    ['paused', false, PlayerState.paused],
    ['playing', true, PlayerState.playing],
  ])('hands the position back: inline 75 s, full screen at 75 playing, closed at 120 %s', async (_name, fullPlaying, inlineState) => {
    render(<VideoBox video={ID} />);
    fireEvent.click(screen.getByRole('button', { name: 'Play video' }));
    await act(() => settle());
    await act(async () => player(0).ready());
    // Nothing waits for the half-second poll: the full-screen button asks the live player for its
    // time.
    act(() => player(0).advance(75));

    fireEvent.click(screen.getByRole('button', { name: 'Full screen' }));
    expect(push).toHaveBeenCalledTimes(1);
    const args = push.mock.calls[0][0] ?? {};
    // `is_playing` is true although the inline player ends up paused, because the state is read
    // before the pause is sent.
    expect(args).toEqual({ pathParameters: { video_id: ID }, queryParameters: { seconds_start: '75', is_playing: 'true' } });
    expect(player(0).state).toBe(PlayerState.paused);

    // The full-screen route's body, over the still-mounted inline player.
    const full = render(<VideoFullScreen {...videoFullScreenPropsOf(args.pathParameters ?? {}, args.queryParameters ?? {})} />);
    await act(() => settle());
    await act(async () => player(1).ready());
    expect(player(1).time).toBe(75);
    expect(player(1).state).toBe(PlayerState.playing);
    act(() => player(1).advance(45));
    // The position is now 75 + 45 = 120 in both cases; they differ in whether the player is paused
    // before it closes.
    if (!fullPlaying) fireEvent.click(full.getByRole('button', { name: 'Pause' }));
    fireEvent.click(full.getByRole('button', { name: 'Exit full screen' }));
    expect(popOrGoHome).toHaveBeenCalledTimes(1);
    // The mocked navigation removes nothing, so the view is unmounted by hand; disposing its
    // player is what stores the position and playing state for the inline one.
    full.unmount();
    await act(() => settle());

    expect(player(1).destroyed).toBe(true);
    // The hand-over is stored after the current frame.
    await act(() => vi.waitFor(() => expect(player(0).time).toBe(120)));
    // The inline player was paused on the way out, so it plays here just when the full-screen
    // player was still playing at its close.
    expect(player(0).state).toBe(inlineState);
    // The inline player takes the stored data once and leaves null, so a later notification cannot
    // seek it again.
    expect(vp.fullScreenData).toBeNull();
    expect(screen.getByTestId('video-position').textContent).toBe('2:00');
  });
});
