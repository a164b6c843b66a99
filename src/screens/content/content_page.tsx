/**
 * The frame of a content page: the title bar (QR action, no back arrow unless asked) over a body
 * filling the rest. With `background`, the body lies over the plain background wrapper (no
 * picture, white at 0.8), which stays put while a list scrolls over it.
 */

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { ScreenBackgroundLogo } from '@/shared_widgets/w_screen_background_logo';
import { TitleAppBar } from '@/shared_widgets/w_title_app_bar';

export interface ContentPageProps {
  title: string;
  showBack?: boolean;
  background?: boolean;
  children: ReactNode;
}

export function ContentPage({ title, showBack = false, background = false, children }: ContentPageProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <TitleAppBar title={title} showBackButton={showBack} showQRScanner />
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        {background ? (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex' }}>
            <ScreenBackgroundLogo overlayOpacity={0.8} overlayColor="#FFFFFF">
              {null}
            </ScreenBackgroundLogo>
          </Box>
        ) : null}
        <Box sx={{ position: 'relative', height: '100%' }}>{children}</Box>
      </Box>
    </Box>
  );
}
