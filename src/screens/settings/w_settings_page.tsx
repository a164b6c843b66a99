/**
 * The frame of every settings page: the app bar (title, QR scanner, and a back arrow on the
 * sub-pages) over a scrolling column on the page colour 0xFFF3F3F3, or, for the developer pages,
 * on the parallax background under a white layer at 80 %.
 */

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { ScreenBackgroundLogo } from '@/shared_widgets/w_screen_background_logo';
import { TitleAppBar } from '@/shared_widgets/w_title_app_bar';

export interface SettingsPageProps {
  title: string;
  /** Shows the back arrow (the hub has none). */
  showBack?: boolean;
  /** The developer pages' background: the parallax layer under white at 80 %. */
  parallax?: boolean;
  children?: ReactNode;
}

export function SettingsPage({ title, showBack = true, parallax = false, children }: SettingsPageProps) {
  const column = (
    <Box component="main" sx={{ px: 1.5, pb: '30px' }}>
      {children}
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', bgcolor: '#F3F3F3', ...(parallax ? { height: '100%' } : { minHeight: '100%' }) }}>
      <TitleAppBar title={title} showBackButton={showBack} showQRScanner />
      {parallax ? (
        // A sized flex column, so the background's layers fill the page below the bar.
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
          <ScreenBackgroundLogo overlayColor="#FFFFFF" overlayOpacity={0.8}>
            {column}
          </ScreenBackgroundLogo>
        </Box>
      ) : (
        column
      )}
    </Box>
  );
}
