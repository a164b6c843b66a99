/** /settings/user_account/personal_info/update_account_details: the account details form. */

import { UserLogic } from '@/providers/l_user';
import { useEntryViewModel } from '@/services/app_routes/use_stack_entry';
import { SettingsUpdateAccountDetailsLogic } from './l_settings_update_account_details';
import { AccountDetailsForm } from './w_account_forms';

export default function SettingsUpdateAccountDetailsScreen() {
  // The logic gets a function, not the user of this moment, so it can notice on each access that
  // another user has signed in.
  const logic = useEntryViewModel(() => new SettingsUpdateAccountDetailsLogic(() => UserLogic.user));
  return logic ? <SettingsUpdateAccountDetailsBody held={logic} /> : null;
}

/**
 * Does not subscribe to the model, so redraws on its changes have to come from AccountDetailsForm.
 */
function SettingsUpdateAccountDetailsBody({ held }: { held: SettingsUpdateAccountDetailsLogic }) {
  const logic = held;
  return <AccountDetailsForm logic={logic} />;
}
