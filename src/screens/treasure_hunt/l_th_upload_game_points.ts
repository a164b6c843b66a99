/**
 * The saving of a game's points at the end of a hunt game. Lives as long as its screen's mount
 * and reaches the hunt through the `THLogic` it is given.
 */

import { ViewModel } from '@/mixins/mix_view_model';
import { type THLogic } from './l_treasure_hunt';
import { type QuestDataModel } from './th_model';
import { defaultWait, kSettleMs, type StepDeps } from './th_step_support';

// ---- saving a game's points ------------------------------------------------------------------

export class THUploadGamePointsLogic extends ViewModel {
  constructor(
    private readonly hunt: THLogic,
    private readonly deps: StepDeps = {},
  ) {
    super({ isBusy: true, isAPIBusy: false });
  }

  protected override onStart(): void {
    void this.uploadGamePoints();
  }

  /**
   * Saves the quest's game points once: a second start while one runs joins it, and nothing is
   * sent after the points were saved.
   */
  async uploadGamePoints(): Promise<void> {
    const quest = this.hunt.questData;
    if (quest.gamePointsSaved) return;
    const upload = (quest.gameUpload ??= this._upload(quest).finally(() => {
      quest.gameUpload = null;
    }));
    await this.isBusyPeriod(async () => {
      if (await upload) await (this.deps.wait ?? defaultWait)(kSettleMs);
    });
  }

  private async _upload(quest: QuestDataModel): Promise<boolean> {
    if ((await this.hunt.getStageData()) === null) return false;
    if (!(await this.hunt.updateScore(quest.gamePoints ?? 0))) return false;
    quest.gamePointsSaved = true;
    if (this.hunt.questData === quest) await this.hunt.updateScreen('questDone');
    return true;
  }
}
