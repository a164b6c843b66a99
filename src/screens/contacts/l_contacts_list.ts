/**
 * The contacts list's view model, here as the app-wide instance start-up creates. The contacts
 * screens fill it in; until then it holds no state of its own and is never busy.
 */

import { ChangeNotifierUpdater } from '@/mixins/mix_change_notifier_updater';

export class ContactsListLogic extends ChangeNotifierUpdater {
  constructor() {
    super({ isBusy: false, isAPIBusy: false });
  }
}
