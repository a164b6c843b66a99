/*
 * Checks the notification and timing rules of `VideoPlayingLogic`, with a listener on a new
 * provider counting what is heard. The writes may land after a timer tick, so each case waits out
 * a zero timeout before reading the result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ChangeNotifierUpdater } from '@/mixins/mix_change_notifier_updater';
import { VideoPlayingLogic } from './l_video_playing';

beforeEach(() => ChangeNotifierUpdater.clearRegistryForTests());

describe('VideoPlayingLogic', () => {
  it('setting currentCode notifies, also for the same code again', async () => {
    const logic = new VideoPlayingLogic();
    expect(VideoPlayingLogic.instance).toBe(logic);
    let heard = 0;
    logic.addListener(() => heard++);
    logic.currentCode = 'dQw4w9WgXcQ';
    logic.currentCode = 'dQw4w9WgXcQ';
    // Three assignments, one of them a repeat, must count 3; skipping equal codes would give 2.
    logic.currentCode = null;
    await new Promise((r) => setTimeout(r, 0));
    expect([logic.currentCode, heard]).toEqual([null, 3]);
  });

  it('hands the full-screen state over after the frame; the inline player takes it without a notification', async () => {
    const logic = new VideoPlayingLogic();
    let heard = 0;
    logic.addListener(() => heard++);
    logic.updateFullScreenData({ playing: false, position: 42.7 });
    expect(logic.fullScreenData).toBeNull();
    // This timer is queued after the one inside `updateFullScreenData`, so the state is stored,
    // with 42.7 cut to 42, before the test goes on.
    await new Promise((r) => setTimeout(r, 0));
    expect([logic.fullScreenData, heard]).toEqual([{ playing: false, position: 42 }, 1]);
    expect(logic.takeFullScreenData()).toEqual({ playing: false, position: 42 });
    expect([logic.fullScreenData, logic.takeFullScreenData(), heard]).toEqual([null, null, 1]);
  });
});
