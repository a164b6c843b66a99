/**
 * The treasure hunt's state, one per hunt screen entry. While it lives, the games find it by its
 * class (`K.safeLogicR(THLogic)`) to hand in their points.
 */

import { ChangeNotifierUpdater } from '@/mixins/mix_change_notifier_updater';

export class THLogic extends ChangeNotifierUpdater {
  constructor() {
    super({ isBusy: false, isAPIBusy: false });
  }

  /** A game of the current quest has ended with these points. */
  updateGameDone(_points: number): void {}
}
