/**
 * The hunt's question step and its answer. Lives as long as its screen's mount and reaches the
 * hunt through the `THLogic` it is given.
 */

import { APIS } from '@/constants/apis';
import { treasureHuntTexts } from '@/messages/treasure_hunt';
import { ViewModel } from '@/mixins/mix_view_model';
import { APIManager } from '@/services/api/api_manager';
import { showUnknownError, type THLogic } from './l_treasure_hunt';


export const kEncouragementKeys = ['encourage0', 'encourage1', 'encourage2', 'encourage3', 'encourage4', 'encourage5', 'encourage6'] as const;

export class THAnswerQuestionLogic extends ViewModel {
  isCorrect: boolean | null = null;
  wrongAnswerLine = '';

  constructor(
    private readonly hunt: THLogic,
    private readonly random: () => number = Math.random,
  ) {
    super({ isBusy: false, isAPIBusy: false });
  }

  protected override onStart(): void {
    const i = Math.min(kEncouragementKeys.length - 1, Math.floor(this.random() * kEncouragementKeys.length));
    this.wrongAnswerLine = treasureHuntTexts.current[kEncouragementKeys[Math.max(0, i)]];
  }

  /**
   * Records the quest's answer. The first answer submitted is the quest's: a later tap (after
   * the server failed to record it) sends the record again and shows the first answer's result.
   * A right first answer adds its 250 points once, before the record.
   */
  async submitAnswer(answer: string): Promise<void> {
    await this.isBusyPeriod(async () => {
      if ((await this.hunt.getStageData()) === null) return;
      const quest = this.hunt.questData;
      if (quest.exhibitor === null || quest.question === null) return;
      if (!quest.answered) {
        const correct = answer === quest.question.correct;
        if (correct && !(await this.hunt.updateScore(250))) return;
        quest.answered = true;
        quest.answer = answer;
        quest.answerIsCorrect = correct;
      }
      const result = await APIManager.processHTTPCall(APIS.treasureHuntMarkQuestion(quest.exhibitor.exhibitorID), APIS.callOptions.treasureHuntMarkQuestion);
      if (result.hasError || result.data === null) return;
      if (result.data) {
        this.isCorrect = quest.answerIsCorrect;
        quest.questionPoints = quest.answerIsCorrect ? 250 : 0;
      } else {
        showUnknownError();
      }
    });
  }
}
