/** /settings/user_account/personal_info/update_account_password: the password change form. */

import { UserLogic } from '@/providers/l_user';
import { useLogicSelector } from '@/providers/use_logic';
import { useLegacyEntryViewModel } from '@/services/app_routes/use_stack_entry';
import { SettingsUpdateAccountPasswordLogic } from './l_account_forms';
import { AccountPasswordForm } from './s_settings_account_forms';

export default function SettingsUpdateAccountPasswordScreen() {
  const logic = useLegacyEntryViewModel(() => new SettingsUpdateAccountPasswordLogic());
  const email = useLogicSelector(UserLogic, () => UserLogic.user?.email ?? '');
  return <AccountPasswordForm logic={logic} email={email} />;
}
