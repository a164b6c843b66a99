/*
 * Checks the media page's rules in two groups: the view model fed by a fake source, and the pure
 * helpers it shares with the page and the full-screen route. In the view model tests data goes
 * from the fake's `allVideos` through `refresh` into the lists, first at start and then on a
 * notification. Only the full-screen test needs a route stack, since a push has to land somewhere.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '@/mixins/mix_change_notifier_updater';
import { VideoModel, type VideoModelFields } from '@/models/db_models/m_video';
import { startTestStack, stackTexts } from '@test/support/test_stack';
import { MediaListLogic, isValidYoutubeId, mediaAdvertAfter, parseVideoFullScreen } from './l_media_list';
import { started } from '@test/support/view_models';

/**
 * The overrides are spread last, so a test names just the fields it cares about. Ids become the
 * day of the month (1 gives 2024-05-11), so they should stay at 21 or below.
 */
const video = (id: number, f: Partial<VideoModelFields> = {}) =>
  new VideoModel({ id, title: `Video ${id}`, text: '', date: `2024-05-${10 + id}`, shareURL: '', youtubeCode: 'dQw4w9WgXcQ', paidTypes: [], ...f });

/**
 * Replacing `allVideos` tells nobody; a test has to call `notifyListeners()` itself before the
 * logic sees the new array.
 */
class FakeMedia extends ChangeNotifier {
  allVideos: VideoModel[] = [];
  isBusy = false;
}

describe('MediaListLogic', () => {
  it('fills the sponsored, featured and recommended lists from each video', () => {
    const media = new FakeMedia();
    media.allVideos = [
      video(1, { paidTypes: ['Sponsored Video'] }),
      video(2, { paidTypes: ['Sponsored', 'Recommended'] }),
      video(3, { paidTypes: ['Recommended'] }),
      video(4),
    ];
    const logic = started(new MediaListLogic({ media }));
    // The type must match in full: "Sponsored Video" fills the sponsored list, while plain
    // "Sponsored" fills the featured one. Video 2 has two types and so appears in two lists.
    expect([logic.sponsoredVideos, logic.featuredVideos, logic.recommendedVideos].map((l) => l.map((v) => v.id))).toEqual([[1], [2], [2, 3]]);
    expect(logic.shownVideos.map((v) => v.id)).toEqual([1, 2, 3, 4]);
    logic.dispose();
  });

  it('searches title and text, ignoring case, and keeps the text over refreshes', async () => {
    const media = new FakeMedia();
    media.allVideos = [video(1, { title: 'Harvest day' }), video(2, { text: 'A new HARVESTER shown' }), video(3)];
    const logic = started(new MediaListLogic({ media }));
    // Mixed case on both sides: "Harvest" has to find "HARVESTER" in a text as well as "Harvest"
    // in a title.
    await logic.updateSearchText('Harvest');
    expect(logic.shownVideos.map((v) => v.id)).toEqual([1, 2]);
    media.allVideos = [...media.allVideos, video(4, { title: 'harvest again' })];
    media.notifyListeners();
    // The search text isn't entered again, so video 4 shows up only if `refresh` filters the new
    // list with the kept text.
    expect(logic.shownVideos.map((v) => v.id)).toEqual([1, 2, 4]);
    logic.dispose();
  });

  it('stays empty without a source (the app-wide instance)', () => {
    const logic = started(new MediaListLogic());
    expect([logic.allVideos, logic.sponsoredVideos, logic.shownVideos]).toEqual([[], [], []]);
    logic.dispose();
  });

  it('opens the full-screen player for a checked id only', async () => {
    await startTestStack('/media');
    const logic = started(new MediaListLogic({}));
    expect(logic.openFullScreen(true, 120, 'dQw4w9WgXcQ')).toBe(true);
    // A refused id must also leave the stack alone, which the next line proves by finding a single
    // full-screen entry.
    expect(logic.openFullScreen(true, 1, '"><script>')).toBe(false);
    expect(await stackTexts()).toEqual(['/', '/media', '/video_fullscreen/dQw4w9WgXcQ?seconds_start=120&is_playing=true']);
    logic.dispose();
  });
});

describe('media rules', () => {
  it.each([
    [1, [1]],
    [4, [4]],
    [5, [4, 5]],
  ])('%i videos: tiles after %j', (n, expected) => {
    // Positions are 1-based. With 5 videos, 4 passes as a multiple of four and 5 as the last; with
    // 4 videos both rules meet on one position and give one tile.
    expect(Array.from({ length: n }, (_, k) => k + 1).filter((i) => mediaAdvertAfter(i, n) !== null)).toEqual(expected);
    expect(mediaAdvertAfter(n, n)).toEqual({ id: 'VideosScreen ' + n, location: 'Media Screen' });
  });

  it.each([
    ['dQw4w9WgXcQ', true],
    ['a_b-C1234_9', true],
    ['dQw4w9WgXc', false],
    ['dQw4w9WgXcQQ', false],
    ['dQw4w9WgX/Q', false],
    ['javascript:', false],
    ['', false],
  ])('video id %j valid: %s', (id, ok) => {
    // "javascript:" and "dQw4w9WgX/Q" are both 11 characters long, so they fail on the character
    // set alone, not on length.
    expect(isValidYoutubeId(id)).toBe(ok);
  });

  it.each([
    [{ video_id: 'dQw4w9WgXcQ' }, { seconds_start: '120', is_playing: 'true' }, { videoId: 'dQw4w9WgXcQ', secondsStart: 120, isPlaying: true }],
    [{ video_id: 'dQw4w9WgXcQ' }, { seconds_start: 'x' }, { videoId: 'dQw4w9WgXcQ', secondsStart: 0, isPlaying: false }],
    [{ video_id: 'dQw4w9WgXcQ' }, { seconds_start: '12x', is_playing: 'True' }, { videoId: 'dQw4w9WgXcQ', secondsStart: 0, isPlaying: false }],
    [{ video_id: 'dQw4w9WgXcQ' }, { seconds_start: '-5', is_playing: '1' }, { videoId: 'dQw4w9WgXcQ', secondsStart: 0, isPlaying: false }],
    [{ video_id: 'dQw4w9WgXcQ' }, { seconds_start: '1.5' }, { videoId: 'dQw4w9WgXcQ', secondsStart: 0, isPlaying: false }],
    [{ video_id: 'bad id' }, {}, { videoId: null, secondsStart: 0, isPlaying: false }],
    [{}, {}, { videoId: null, secondsStart: 0, isPlaying: false }],
  ])('full-screen values of %j %j', (path, query, expected) => {
    // "-5" and "1.5" fail the digits-only test and fall back to 0 rather than being rounded or
    // clamped. A bad id gives null without disturbing the other two values.
    expect(parseVideoFullScreen(path, query)).toEqual(expected);
  });
});
