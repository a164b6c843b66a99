/**
 * The frame of every settings page: an app bar with the title (and a back arrow on the
 * sub-pages) over a scrolling column on the page colour 0xFFF3F3F3.
 */

import type { ReactNode } from 'react';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useL10n } from '@/gen_l10n/use_l10n';
import { settingsTexts } from '@/gen_l10n/settings';
import { popRoute } from './settings_nav';

export interface SettingsPageProps {
  title: string;
  /** Shows the back arrow; its tap runs `onBack`, else pops the route. */
  showBack?: boolean;
  onBack?: () => void;
  background?: string;
  children?: ReactNode;
}

export function SettingsPage({ title, showBack = true, onBack, background = '#F3F3F3', children }: SettingsPageProps) {
  const t = useL10n(settingsTexts);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%', height: '100%', bgcolor: background }}>
      <AppBar position="static" color="primary" elevation={0}>
        <Toolbar>
          {showBack ? (
            <IconButton edge="start" color="inherit" aria-label={t.back} onClick={onBack ?? popRoute} sx={{ mr: 1 }}>
              <ArrowBackIcon />
            </IconButton>
          ) : null}
          <Typography component="h1" variant="h6" noWrap>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', px: 1.5, pb: '30px' }}>
        {children}
      </Box>
    </Box>
  );
}
