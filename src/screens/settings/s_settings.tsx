/** The settings hub (/settings): the settings pages in titled groups; the developer group once unlocked. */

import CloseIcon from '@mui/icons-material/Close';
import DescriptionIcon from '@mui/icons-material/Description';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ListIcon from '@mui/icons-material/List';
import LoginIcon from '@mui/icons-material/Login';
import LogoutIcon from '@mui/icons-material/Logout';
import MonitorHeartIcon from '@mui/icons-material/MonitorHeart';
import PersonOutlineIcon from '@mui/icons-material/Person';
import TranslateIcon from '@mui/icons-material/Translate';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import { settingsTexts } from '@/messages/settings';
import { useL10n } from '@/messages/use_l10n';
import { AppLogic } from '@/providers/l_app';
import { SettingsLogic } from '@/providers/l_settings';
import { UserLogic } from '@/providers/l_user';
import { useLogicSelector } from '@/providers/use_logic';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { AppDialogs } from '@/shared_widgets/w_dialogs';
import { SettingsActionTile, SettingsGroup } from '@/shared_widgets/w_settings_tiles';
import { SettingsPage } from './w_settings_page';

/**
 * Runs from the last tile of the developer group. Both steps are awaited in order, so the menu
 * flag is written only after the FPS update has settled; if that update rejects, the function ends
 * there and the flag keeps its value.
 */
async function hideDevMenu(): Promise<void> {
  await AppLogic.instance.updateAllFPS();
  // The counterpart of the `true` that `unlockDevMenu` writes on the app info page. The group
  // leaves the hub through the `showDevMenu` selector below, with no navigation; five quick taps
  // on the version number and the code bring it back.
  await SettingsLogic.instance.updateShowDevMenu(false);
}

/**
 * Holds no state of its own: the two flags come from the logic classes, and every tile either
 * pushes a route, opens a dialog or calls a logic method. The handlers return nothing, so `void`
 * marks the promises as deliberately not awaited.
 */
export default function SettingsScreen() {
  const t = useL10n(settingsTexts);
  const showDevMenu = useLogicSelector(SettingsLogic, (l) => l.showDevMenu);
  // The selector ignores the instance it is handed and reads the static `UserLogic.user`. It
  // yields only a boolean, so replacing one signed-in user by another gives the same `true`; the
  // hub needs to know no more than that.
  const signedIn = useLogicSelector(UserLogic, () => UserLogic.user !== null);
  // The signed-in check is a two-way choice, so exactly one of the logout and login groups is
  // drawn. The developer group has no alternative and renders nothing while its flag is false. A
  // tile alone in its group gets both `isFirst` and `isLast`; in a longer group the flags go to
  // the tiles at its ends.
  return (
    <SettingsPage title={t.settings} showBack={false}>
      <SettingsGroup title={t.settings}>
        <SettingsActionTile title={t.language} icon={<TranslateIcon />} isFirst onTap={() => void AppRoutes.rSettingsLanguage.push()} />
        <SettingsActionTile title={t.appStorage} icon={<FolderOpenIcon />} onTap={() => void AppRoutes.rSettingsStorage.push()} />
        <SettingsActionTile title={t.appInfo} icon={<InfoOutlinedIcon />} onTap={() => void AppRoutes.rSettingsAppInfo.push()} />
        <SettingsActionTile title={t.userAccount} icon={<PersonOutlineIcon />} onTap={() => void AppRoutes.rSettingsUserAccount.push()} />
      </SettingsGroup>
      <SettingsGroup title={t.support}>
        <SettingsActionTile title={t.faqs} icon={<HelpOutlineIcon />} isFirst isLast onTap={() => void AppRoutes.rSettingsFAQ.push()} />
      </SettingsGroup>
      <SettingsGroup title={t.legal}>
        <SettingsActionTile title={t.termsAndConditions} icon={<DescriptionIcon />} isFirst isLast onTap={() => void AppRoutes.rSettingsTermsAndConditions.push()} />
      </SettingsGroup>
      {signedIn ? (
        <SettingsGroup title={t.logout}>
          <SettingsActionTile title={t.logout} icon={<LogoutIcon />} isFirst isLast onTap={() => void AppDialogs.showSignOut()} />
        </SettingsGroup>
      ) : (
        <SettingsGroup title={t.login}>
          <SettingsActionTile title={t.login} icon={<LoginIcon />} isFirst isLast onTap={() => void AppRoutes.rLogin.push()} />
        </SettingsGroup>
      )}
      {showDevMenu ? (
        <SettingsGroup title={t.developerMenu}>
          <SettingsActionTile title={t.devLogs} icon={<ListIcon />} isFirst onTap={() => void AppRoutes.rSettingsDevInspect.push()} />
          <SettingsActionTile title={t.devFps} icon={<MonitorHeartIcon />} onTap={() => void AppRoutes.rSettingsDevFPS.push()} />
          <SettingsActionTile
            title={t.hideDevMenu}
            icon={<VisibilityOffIcon />}
            trailing={<CloseIcon aria-hidden sx={{ color: '#E01010' }} />}
            isLast
            onTap={() => void hideDevMenu()}
          />
        </SettingsGroup>
      ) : null}
      <Box sx={{ height: 30 }} />
    </SettingsPage>
  );
}
