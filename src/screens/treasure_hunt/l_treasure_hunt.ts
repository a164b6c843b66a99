// Stand-in until the hunt's view model lands (replaced at merge).
import { ChangeNotifierUpdater } from '@/mixins/mix_change_notifier_updater';

export class THLogic extends ChangeNotifierUpdater {
  updateGameDone(points: number): void {
    void points;
  }
}
