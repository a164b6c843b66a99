/**
 * The hunt's name form. Lives as long as its screen's mount and reaches the hunt through the
 * `THLogic` it is given.
 */

import { jsonTextForm } from '@/core/raw_json';
import { APIS } from '@/constants/apis';
import { treasureHuntTexts } from '@/messages/treasure_hunt';
import { ViewModel } from '@/mixins/mix_view_model';
import { UserLogic } from '@/providers/l_user';
import { APIManager } from '@/services/api/api_manager';
import { showUnknownError, type THLogic } from './l_treasure_hunt';
import { defaultWait, kSettleMs, showStepError, type StepDeps } from './th_step_support';


export class THSetNameLogic extends ViewModel {
  playerName = '';

  constructor(
    private readonly hunt: THLogic,
    private readonly deps: StepDeps = {},
  ) {
    super({ isBusy: false, isAPIBusy: false });
  }

  setTyped(value: string | null | undefined): void {
    this.playerName = value ?? '';
  }

  /** Sends the typed name when the form is valid; an accepted name resets the score and goes home. */
  async setPlayerName(isFormValid: () => boolean): Promise<void> {
    if (!isFormValid()) return;
    const name = this.playerName;
    await this.isBusyPeriod(async () => {
      const result = await APIManager.processHTTPCall(APIS.treasureHuntSetPlayerName(name), APIS.callOptions.treasureHuntSetPlayerName);
      if (result.hasError) return;
      const reading = jsonTextForm(result.data);
      if (reading === '[Username is already in use]') {
        showStepError(treasureHuntTexts.current.nameTaken);
      } else if (reading === '[true]') {
        UserLogic.updateUserValues((u) => u.copyWith({ playerScore: 0, playerName: name }));
        await this.hunt.proxyRefresh();
        await this.hunt.updateScreen('home');
        await (this.deps.wait ?? defaultWait)(kSettleMs);
      } else {
        showUnknownError();
      }
    });
  }
}
