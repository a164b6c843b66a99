/** /settings/user_account/personal_info/update_account_details: the account details form. */

import { UserLogic } from '@/providers/l_user';
import { useLegacyEntryViewModel } from '@/services/app_routes/use_stack_entry';
import { SettingsUpdateAccountDetailsLogic } from './l_account_forms';
import { AccountDetailsForm } from './s_settings_account_forms';

export default function SettingsUpdateAccountDetailsScreen() {
  const logic = useLegacyEntryViewModel(() => new SettingsUpdateAccountDetailsLogic(() => UserLogic.user));
  return <AccountDetailsForm logic={logic} />;
}
