/**
 * The contacts list's view model, here as the app-wide instance start-up creates. The contacts
 * screens fill it in; until then it holds no state of its own and is never busy.
 */

import { ViewModel } from '@/mixins/mix_view_model';

export class ContactsListLogic extends ViewModel {
  constructor() {
    super({ isBusy: false, isAPIBusy: false });
  }
}
