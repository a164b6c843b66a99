/*
 * Mounts the strip under StrictMode over a fake videos provider and checks where it starts, what
 * it leaves in the stored counter and what its share button sends. The counter lives in `Prefs`,
 * so it outlasts an unmounted strip and carries from one mount to the next within a test. The
 * state is reset before each test, and the expected numbers count from there. Shares land in a
 * `MemoryShare`, where the requested texts can be read back.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '@/mixins/mix_change_notifier_updater';
import { MemoryShare } from '@/platform/share/memory_share';
import { ShareSheet } from '@/platform/share/share_sheet';
import { Prefs } from '@/storage/prefs';
import { freshState, settle } from '@test/support/provider_test_env';
import { VideosLogicContext, type SponsoredVideo } from './videos_context';
import { SponsoredVideosDisplay } from './w_sponsored_video_display';

class FakeVideos extends ChangeNotifier {
  constructor(public sponsoredVideos: SponsoredVideo[]) {
    super();
  }
  /**
   * Swaps the list and then notifies, in that order, because the strip reads `sponsoredVideos`
   * again when it is told of a change.
   */
  set(videos: SponsoredVideo[]) {
    this.sponsoredVideos = videos;
    this.notifyListeners();
  }
}

/**
 * Padded and cut to eleven characters, the length a video id must have: 1 gives `vid1` and seven
 * underscores.
 */
const video = (n: number): SponsoredVideo => ({ youtubeCode: `vid${n}_______`.slice(0, 11), title: `Sponsor ${n}`, shareURL: `https://youtu.be/share${n}` });

let share: MemoryShare;
beforeEach(async () => {
  await freshState();
  share = new MemoryShare();
  ShareSheet.platform = share;
});

async function mountStrip(source: FakeVideos) {
  const view = render(
    <StrictMode>
      <VideosLogicContext.Provider value={source}>
        <SponsoredVideosDisplay />
      </VideosLogicContext.Provider>
    </StrictMode>,
  );
  await act(() => settle());
  return view;
}

const focused = () => screen.getByRole('img', { name: /^Video \d+ of \d+$/ }).getAttribute('aria-label');

describe('SponsoredVideosDisplay', () => {
  it('starts successive strips on 0, 1, 2, then 0 with the counter at 1, one step per strip under StrictMode', async () => {
    const source = new FakeVideos([video(1), video(2), video(3)]);
    const starts: string[] = [];
    const counters: Array<number | null> = [];
    for (let i = 0; i < 4; i++) {
      const view = await mountStrip(source);
      starts.push(focused() ?? '');
      counters.push(Prefs.sponsoredVideoIndex.value);
      view.unmount();
    }
    // With last page 2 the stored values 0, 1 and 2 are used as they are; the fourth strip finds
    // 3, which is past the end, so it starts on 0 and stores 1.
    expect(starts).toEqual(['Video 1 of 3', 'Video 2 of 3', 'Video 3 of 3', 'Video 1 of 3']);
    expect(counters).toEqual([1, 2, 3, 1]);
  });

  it('draws nothing and keeps the counter for an empty list', async () => {
    const { container } = await mountStrip(new FakeVideos([]));
    expect(container.innerHTML).toBe('');
    expect(Prefs.sponsoredVideoIndex.value).toBe(0);
  });

  it('moves the start once more when the list grows while shown, and shares the focused video', async () => {
    await Prefs.sponsoredVideoIndex.setValue(1);
    const source = new FakeVideos([video(1), video(2)]);
    await mountStrip(source);
    expect(focused()).toBe('Video 2 of 2');
    expect(Prefs.sponsoredVideoIndex.value).toBe(2);
    // Growing from two to three videos moves the last page from 1 to 2, which counts as a new
    // start: the stored 2 becomes the focused page and 3 is stored.
    act(() => source.set([video(1), video(2), video(3)]));
    await act(() => settle());
    expect(focused()).toBe('Video 3 of 3');
    expect(Prefs.sponsoredVideoIndex.value).toBe(3);
    fireEvent.click(screen.getByRole('button', { name: 'Share video' }));
    expect(share.textRequests).toEqual([{ text: 'https://youtu.be/share3' }]);
  });
});
