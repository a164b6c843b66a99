/**
 * Which video plays inline, so that only one plays at a time, and the hand-over of the
 * full-screen player's state back to the inline player.
 */

import { K } from '@/services/service_look_up';
import { ChangeNotifierUpdater } from '@/mixins/mix_change_notifier_updater';

/** What the full-screen player leaves behind when it closes. */
export interface FullScreenData {
  readonly playing: boolean;
  /** Whole seconds. */
  readonly position: number;
}

export class VideoPlayingLogic extends ChangeNotifierUpdater {
  /** The registered provider. */
  static get instance(): VideoPlayingLogic {
    return K.logicR(VideoPlayingLogic);
  }

  private _currentCode: string | null = null;
  /** Left by the full-screen player; taken (and cleared) by the inline player. */
  fullScreenData: FullScreenData | null = null;

  /** The YouTube code of the video playing inline; null when none plays. */
  get currentCode(): string | null {
    return this._currentCode;
  }

  /** Notifies even when the code is the same again. */
  set currentCode(code: string | null) {
    void this.update(() => {
      this._currentCode = code;
    });
  }

  /** After the current frame: stores the full-screen player's state and notifies. */
  updateFullScreenData(data: FullScreenData): void {
    setTimeout(() => {
      this.fullScreenData = { playing: data.playing === true, position: Number.isFinite(data.position) ? Math.trunc(data.position) : 0 };
      this.notifyListeners();
    }, 0);
  }

  /** The inline player takes the stored state: returned and cleared, without a notification. */
  takeFullScreenData(): FullScreenData | null {
    const data = this.fullScreenData;
    this.fullScreenData = null;
    return data;
  }
}
