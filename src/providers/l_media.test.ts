/*
 * Exercises MediaLogic against a simulated portal and the VideoModel storage. Each test builds a
 * provider, waits for its initial load and compares its list and id map with what was stored or
 * with the portal's records. The refresh tests also put a record with id 0 into the portal, to
 * show that it reaches neither storage nor the map.
 */
import { describe, expect, it } from 'vitest';
import { VideoModel } from '@/models/db_models/m_video';
import { initialised, useTestPortal } from '@test/support/provider_test_env';
import { MediaLogic } from './l_media';

const portal = useTestPortal();

const video = (id: number, date: string) =>
  new VideoModel({ id, title: `V${id}`, text: '', date, shareURL: '', youtubeCode: '', paidTypes: [] });
const zeroVideo = { id: 0, title: 'No id', content: '', date: '2030-01-01 00:00:00', link: '', youtube_video_id: 'aaaaaaaaaaa', paid_content: [] };

describe('MediaLogic', () => {
  it('lists the videos by date text, greatest first, ties in storage order', async () => {
    await VideoModel.storage.insertOrUpdateModelList([
      video(1, '2024-05-01 10:00:00'),
      video(2, '2024-09-30 08:00:00'),
      video(3, '2024-05-01 10:00:00'),
      video(4, '2024-10-01'),
    ]);
    const logic = new MediaLogic();
    expect(logic.uniqueKey).toBe('MediaLogic');
    expect(logic.lastFullRefresh).toEqual(new Date(2000, 0, 1)); // not migratable
    await initialised(logic);
    // Dates compare as text, so '2024-10-01' beats '2024-09-30 08:00:00' even without a time;
    // videos 1 and 3 share a date and keep their storage order.
    expect(logic.allVideos.map((v) => v.id)).toEqual([4, 2, 1, 3]);
    expect(logic.allVideosIDMap.get(2)?.title).toBe('V2');
  });

  it('a full refresh replaces the collection and never stores a video whose id is 0', async () => {
    // Absent from the portal, so it disappears only if the refresh replaces the stored collection
    // instead of merging into it.
    await VideoModel.storage.insertOrUpdateModel(video(5555, '2024-01-01'));
    portal().mutate({ kind: 'videos', record: zeroVideo });
    const logic = new MediaLogic();
    await initialised(logic);

    expect(await logic.manualAPIFullRefresh()).toBe(true);

    const live = portal().data.videos.map((e) => Number(e.id)).filter((id) => id !== 0);
    const stored = (await VideoModel.storage.getAllModels()).map((v) => v.id);
    expect(stored.sort((a, b) => a - b)).toEqual(live.sort((a, b) => a - b));
    expect(logic.allVideosIDMap.has(0)).toBe(false);
    expect(logic.allVideosIDMap.has(5555)).toBe(false);
    const dates = logic.allVideos.map((v) => v.date);
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('a small refresh upserts the changed videos and skips one whose id is 0', async () => {
    const logic = new MediaLogic();
    await initialised(logic);
    await logic.manualAPIFullRefresh();
    const count = logic.allVideos.length;
    const changed = Number(portal().data.videos[3].id);
    // The 2031 date sorts above the 2030 date of zeroVideo, so the changed video must move to
    // index 0.
    portal().mutate({ kind: 'videos', id: changed, changes: { title: 'Fresh title', date: '2031-01-01 00:00:00' } });
    portal().mutate({ kind: 'videos', record: zeroVideo });

    expect(await logic.manualAPIUpdate()).toBe(true);

    // An unchanged count shows both that the changed video was overwritten, not added again, and
    // that the id 0 record was skipped.
    expect(logic.allVideos).toHaveLength(count);
    expect(logic.allVideos[0].id).toBe(changed);
    expect(logic.allVideos[0].title).toBe('Fresh title');
    expect(logic.allVideosIDMap.has(0)).toBe(false);
  });
});
