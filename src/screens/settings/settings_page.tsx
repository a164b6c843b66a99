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
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', bgcolor: '#F3F3F3' }}>
      <TitleAppBar title={title} showBackButton={showBack} showQRScanner />
      {parallax ? (
        <ScreenBackgroundLogo overlayColor="#FFFFFF" overlayOpacity={0.8}>
          {column}
        </ScreenBackgroundLogo>
      ) : (
        column
      )}
    </Box>
  );
}
