/** /settings/user_account/interests: the interest rows; choices wait as pending until a signed-in check sends them. */

import { accountTexts } from '@/messages/account';
import { useL10n } from '@/messages/use_l10n';
import { InterestsLogic } from '@/providers/l_interests';
import { useEntryViewModel } from '@/services/app_routes/use_stack_entry';
import { SettingsGroup } from '@/shared_widgets/w_settings_tiles';
import { AccountSettingsPage } from './w_account_settings_page';
import { InterestRows } from './w_interest_rows';

export default function SettingsUserInterestsScreen() {
  const t = useL10n(accountTexts);
  const interests = useEntryViewModel(() => new InterestsLogic());
  // The page and the group's title are drawn even before the model exists; only the rows wait for
  // it. The hook's result may be null, so the check has to stay around InterestRows.
  return (
    <AccountSettingsPage title={t.userAccount}>
      <SettingsGroup title={t.interests}>
        {interests ? <InterestRows logic={interests} /> : null}
      </SettingsGroup>
    </AccountSettingsPage>
  );
}
