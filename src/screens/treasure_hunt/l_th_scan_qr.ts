/**
 * The hunt's code scanner step. Lives as long as its screen's mount and reaches the hunt through
 * the `THLogic` it is given.
 */

import { treasureHuntTexts } from '@/messages/treasure_hunt';
import { ViewModel } from '@/mixins/mix_view_model';
import { type THLogic } from './l_treasure_hunt';
import { checkHuntCode } from './th_model';
import { showStepError } from './th_step_support';


export class THScanQRLogic extends ViewModel {
  lastScanned = '';

  constructor(private readonly hunt: THLogic) {
    super({ isBusy: false, isAPIBusy: false });
  }

  /** One detection: the first code's text, checked once per new text. */
  onDetect(texts: readonly string[]): void {
    const text = texts[0];
    if (text === undefined || text === this.lastScanned) return;
    this.lastScanned = text;
    const quest = this.hunt.questData;
    switch (checkHuntCode(text, quest.exhibitor?.treasureHuntQRCode)) {
      case 'invalid':
        return showStepError(treasureHuntTexts.current.invalidCode);
      case 'incorrect':
        return showStepError(treasureHuntTexts.current.incorrectCode);
      case 'match':
        quest.qrScanned = true;
        void this.hunt.updateScreen('questMenu');
    }
  }
}
