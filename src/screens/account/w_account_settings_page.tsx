/** The frame of the account settings pages. */

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { ScreenBackgroundLogo } from '@/shared_widgets/w_screen_background_logo';
import { TitleAppBar } from '@/shared_widgets/w_title_app_bar';
import { Colors } from '@/constants/pallet';

/** The frame of the account pages: the title bar with back and scanner over a light, scrolling body. */
export function AccountSettingsPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: '100%' }}>
      <TitleAppBar title={title} showBackButton showQRScanner />
      {/* A block, not a flex row: the background grows with a page taller than the screen. */}
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <ScreenBackgroundLogo overlayColor={Colors.white} overlayOpacity={0.8}>
          <Box component="main" sx={{ px: 1.5, pb: '30px' }}>
            {children}
          </Box>
        </ScreenBackgroundLogo>
      </Box>
    </Box>
  );
}
