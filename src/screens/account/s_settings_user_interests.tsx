/** /settings/user_account/interests: the interest rows; choices wait as pending until a signed-in check sends them. */

import { accountTexts } from '@/gen_l10n/account';
import { useL10n } from '@/gen_l10n/use_l10n';
import { InterestsLogic } from '@/providers/l_interests';
import { useLegacyEntryViewModel } from '@/services/app_routes/use_stack_entry';
import { SettingsGroup } from '@/shared_widgets/w_settings_tiles';
import { AccountSettingsPage } from './s_settings_user_account';
import { InterestRows } from './w_interest_rows';

export default function SettingsUserInterestsScreen() {
  const t = useL10n(accountTexts);
  const interests = useLegacyEntryViewModel(() => new InterestsLogic());
  return (
    <AccountSettingsPage title={t.userAccount}>
      <SettingsGroup title={t.interests}>
        <InterestRows logic={interests} />
      </SettingsGroup>
    </AccountSettingsPage>
  );
}
