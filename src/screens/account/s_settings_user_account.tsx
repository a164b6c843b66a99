/** /settings/user_account: the account menu (personal information, interests), the same signed in or out. */

import { accountTexts } from '@/messages/account';
import { useL10n } from '@/messages/use_l10n';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { SettingsActionTile, SettingsGroup } from '@/shared_widgets/w_settings_tiles';
import { AccountSettingsPage } from './w_account_settings_page';

/**
 * No sign-in check is made here, since the personal information page shows its own gate when
 * signed out.
 */
export default function SettingsUserAccountScreen() {
  const t = useL10n(accountTexts);
  // isFirst and isLast mark the ends of the group, so a row added at either end has to take the
  // flag over.
  return (
    <AccountSettingsPage title={t.userAccount}>
      <SettingsGroup title={t.userAccount}>
        <SettingsActionTile title={t.personalInformation} hideIcon isFirst onTap={() => void AppRoutes.rSettingsUserAccountPersonalInfo.push()} />
        <SettingsActionTile title={t.interests} hideIcon isLast onTap={() => void AppRoutes.rSettingsUserAccountInterests.push()} />
      </SettingsGroup>
    </AccountSettingsPage>
  );
}
