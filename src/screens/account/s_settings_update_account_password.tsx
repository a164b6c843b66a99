/** /settings/user_account/personal_info/update_account_password: the password change form. */

import { UserLogic } from '@/providers/l_user';
import { useLogicSelector } from '@/providers/use_logic';
import { useEntryViewModel } from '@/services/app_routes/use_stack_entry';
import { SettingsUpdateAccountPasswordLogic } from './l_settings_update_account_password';
import { AccountPasswordForm } from './w_account_forms';

export default function SettingsUpdateAccountPasswordScreen() {
  // No dependencies are passed, so the change goes through UserLogic.updatePassword().
  const logic = useEntryViewModel(() => new SettingsUpdateAccountPasswordLogic());
  return logic ? <SettingsUpdateAccountPasswordBody held={logic} /> : null;
}

function SettingsUpdateAccountPasswordBody({ held }: { held: SettingsUpdateAccountPasswordLogic }) {
  const logic = held;
  // The e-mail is not part of the password model, so it is read from UserLogic here and follows a
  // change of user; signed out, the form gets an empty string.
  const email = useLogicSelector(UserLogic, () => UserLogic.user?.email ?? '');
  return <AccountPasswordForm logic={logic} email={email} />;
}
