/**
 * /settings/user_account/personal_info: the signed-in user's details and the account's security
 * rows. Signed out it shows the sign-in gate (at once after a sign-out); while an account
 * deletion runs, the loader.
 */

import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import EditSquareIcon from '@mui/icons-material/EditSquare';
import { accountTexts } from '@/messages/account';
import { useL10n } from '@/messages/use_l10n';
import { Colors, PalletCss } from '@/constants/pallet';
import { SettingsLogic } from '@/providers/l_settings';
import { UserLogic } from '@/providers/l_user';
import { useLogicSelector } from '@/providers/use_logic';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { AppDialogs } from '@/shared_widgets/w_dialogs';
import { LoadingWidget } from '@/shared_widgets/w_loading_widget';
import { LoginRequired } from '@/shared_widgets/w_login_required';
import { SettingsActionTile, SettingsGroup, SettingsToggleTile } from '@/shared_widgets/w_settings_tiles';
import { personalInfoRows, personalInfoState, type PersonalInfoKey } from './personal_info';
import { AccountSettingsPage } from './w_account_settings_page';

/**
 * editLabel is only the word for editing; the card joins it with label, so "Edit" and "First name"
 * name the button "Edit: First name".
 */
export interface PersonalInfoCardProps {
  label: string;
  value: string;
  hideEditButton: boolean;
  editLabel: string;
}

/**
 * The edit button opens the same account details form whichever card it sits on. The section takes
 * its accessible name from label, so two cards with one label could not be told apart by it. The
 * value keeps its white space, which the contact-me text needs: its line breaks put the names, the
 * e-mail and the phone on separate lines.
 */
export function PersonalInfoCard({ label, value, hideEditButton, editLabel }: PersonalInfoCardProps) {
  return (
    <Box component="section" aria-label={label} sx={{ bgcolor: Colors.white, borderRadius: '15px', mb: '25px', px: 2, py: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 48 }}>
        <Typography sx={{ flex: 1, color: PalletCss.primaryText, fontSize: 18 }}>{label}</Typography>
        {!hideEditButton && (
          <IconButton
            aria-label={`${editLabel}: ${label}`}
            onClick={() => void AppRoutes.rSettingsUserAccountUpdateAccountDetails.push()}
            sx={{ width: 48, height: 48, color: PalletCss.primaryText, bgcolor: Colors.white }}
          >
            <EditSquareIcon />
          </IconButton>
        )}
      </Box>
      <Divider sx={{ borderColor: Colors.dividerGrey }} />
      <Typography sx={{ color: Colors.black, fontSize: 18, whiteSpace: 'pre-wrap', py: 1 }}>{value}</Typography>
    </Box>
  );
}

export default function SettingsUserPersonalInfoScreen() {
  const t = useL10n(accountTexts);
  // The selector ignores the instance and reads the static user, so a changed user shows up here
  // once UserLogic notifies its listeners.
  const user = useLogicSelector(UserLogic, () => UserLogic.user);
  const settingsBusy = useLogicSelector(SettingsLogic, (l) => l.isBusy);
  const useBiometrics = useLogicSelector(SettingsLogic, (l) => l.useBiometrics);
  // With no user and busy settings this gives "signedOut", so the gate is drawn and not the
  // loader. With a user, busy settings replace all the rows, so neither deletion nor sign-out can
  // be tapped again meanwhile.
  const state = personalInfoState(user, settingsBusy);
  // Typed as a full record, so a key added to PersonalInfoKey does not compile until it has a
  // label here.
  const labels: Record<PersonalInfoKey, string> = {
    firstName: t.firstName,
    lastName: t.lastName,
    email: t.emailAddress,
    phone: t.cellphoneNumber,
    contactMe: t.contactMeDetails,
  };
  // One of three contents is drawn, by state. "content" already means there is a user, but the
  // compiler cannot tell that from state, so user is tested again to narrow its type. Deletion
  // hands the logic a function that opens the dialog, so the dialog appears when the logic calls
  // it and its answer goes back there.
  return (
    <AccountSettingsPage title={t.userAccount}>
      {state === 'signedOut' && (
        <Box sx={{ pt: 4 }}>
          <LoginRequired />
        </Box>
      )}
      {state === 'busy' && <LoadingWidget />}
      {state === 'content' && user && (
        <>
          <SettingsGroup title={t.personalInformation}>
            {personalInfoRows(user).map((row) => (
              <PersonalInfoCard key={row.key} label={labels[row.key]} value={row.value} hideEditButton={row.hideEditButton} editLabel={t.edit} />
            ))}
          </SettingsGroup>
          <SettingsGroup title={t.accountSecurity}>
            <SettingsActionTile title={t.resetPassword} hideIcon isFirst onTap={() => void AppRoutes.rSettingsUserAccountUpdatePassword.push()} />
            <SettingsToggleTile title={t.enableBiometrics} value={useBiometrics} onChanged={(v) => void SettingsLogic.instance.setUseBiometrics(v)} />
            <SettingsActionTile
              title={t.deleteAccount}
              hideIcon
              trailing={<span />}
              onTap={() => void SettingsLogic.instance.deleteUserAccount(() => AppDialogs.deleteAccount())}
            />
            <SettingsActionTile title={t.logout} hideIcon isLast trailing={<span />} onTap={() => void AppDialogs.showSignOut()} />
          </SettingsGroup>
        </>
      )}
    </AccountSettingsPage>
  );
}
