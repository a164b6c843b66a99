/**
 * The app info page (/settings/app_info): version name and number. Five quick taps on the
 * number ask for the developer-menu code; the right code unlocks the developer menu.
 */

import { useRef, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { K } from '@/services/service_look_up';
import { Settings } from '@/core/settings';
import { settingsTexts } from '@/messages/settings';
import { useL10n } from '@/messages/use_l10n';
import { SettingsLogic } from '@/providers/l_settings';
import { useLogicSelector } from '@/providers/use_logic';
import { AppDialogs } from '@/shared_widgets/w_dialogs';
import { SettingsActionTile, SettingsGroup } from '@/shared_widgets/w_settings_tiles';
import { SerialTapRecogniser, isDevMenuCode } from './serial_taps';
import { SettingsPage } from './w_settings_page';

/** Asks for the code; the exact code shows "Dev menu unlocked" and turns the menu on. */
export async function unlockDevMenu(ask: () => Promise<string | null | undefined> = () => AppDialogs.devMenuPassword()): Promise<void> {
  const typed = await ask();
  if (!isDevMenuCode(typed, Settings.devMenuCode)) return;
  K.showSnackBar(settingsTexts.current.devMenuUnlocked);
  await SettingsLogic.instance.updateShowDevMenu(true);
}

const trailing = (text: string) => <Typography sx={{ fontSize: 16, color: 'text.primary' }}>{text}</Typography>;

export default function SettingsAppInfoScreen() {
  const t = useL10n(settingsTexts);
  const versionName = useLogicSelector(SettingsLogic, (l) => l.versionName);
  const buildNumber = useLogicSelector(SettingsLogic, (l) => l.buildNumber);
  const taps = useRef<SerialTapRecogniser | null>(null);
  const onPointerUp = (e: PointerEvent) => {
    taps.current ??= new SerialTapRecogniser();
    if (taps.current.tap({ x: e.clientX ?? 0, y: e.clientY ?? 0, time: e.timeStamp }) === 5) void unlockDevMenu();
  };
  return (
    <SettingsPage title={t.appInfo}>
      <SettingsGroup title={t.appInfo}>
        <SettingsActionTile title={t.versionName} hideIcon isFirst trailing={trailing(versionName)} />
        <Box onPointerUp={onPointerUp} data-testid="version-number">
          <SettingsActionTile title={t.versionNumber} hideIcon isLast trailing={trailing(buildNumber)} />
        </Box>
      </SettingsGroup>
    </SettingsPage>
  );
}
