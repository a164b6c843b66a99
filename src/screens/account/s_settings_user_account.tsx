/** /settings/user_account: the account menu (personal information, interests), the same signed in or out. */

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { accountTexts } from '@/gen_l10n/account';
import { useL10n } from '@/gen_l10n/use_l10n';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { ScreenBackgroundLogo } from '@/shared_widgets/w_screen_background_logo';
import { SettingsActionTile, SettingsGroup } from '@/shared_widgets/w_settings_tiles';
import { TitleAppBar } from '@/shared_widgets/w_title_app_bar';

/** The frame of the account pages: the title bar with back and scanner over a light, scrolling body. */
export function AccountSettingsPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: '100%' }}>
      <TitleAppBar title={title} showBackButton showQRScanner />
      {/* A block, not a flex row: the background grows with a page taller than the screen. */}
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <ScreenBackgroundLogo overlayColor="#FFFFFF" overlayOpacity={0.8}>
          <Box component="main" sx={{ px: 1.5, pb: '30px' }}>
            {children}
          </Box>
        </ScreenBackgroundLogo>
      </Box>
    </Box>
  );
}

export default function SettingsUserAccountScreen() {
  const t = useL10n(accountTexts);
  return (
    <AccountSettingsPage title={t.userAccount}>
      <SettingsGroup title={t.userAccount}>
        <SettingsActionTile title={t.personalInformation} hideIcon isFirst onTap={() => void AppRoutes.rSettingsUserAccountPersonalInfo.push()} />
        <SettingsActionTile title={t.interests} hideIcon isLast onTap={() => void AppRoutes.rSettingsUserAccountInterests.push()} />
      </SettingsGroup>
    </AccountSettingsPage>
  );
}
