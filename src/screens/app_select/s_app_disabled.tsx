/**
 * The update-required page: drawn by the root in place of the whole app while this build is
 * disabled. It stands alone (its own theme, no route stack, no snack-bar host) and speaks the
 * stored language. "Update App" asks the service worker for the newer build, which takes over
 * and reloads the page; with none waiting it says this is the latest version; without a service
 * worker it opens the app's store page. A store page
 * cannot update an installed web app that is running, so the service worker is the update path.
 */

import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { toCss, kDefaultMainColor } from '@/constants/pallet';
import { editionTexts } from '@/messages/edition';
import { applyWaitingUpdate, type UpdateOutcome } from '@/services/sw_update';
import { Prefs } from '@/storage/prefs';
import { AppButton } from '@/shared_widgets/w_app_button';
import { OrvelHeading } from '@/shared_widgets/w_edition_logos';
import { W } from '@/shared_widgets/w_helpers';

/** "af" when the stored language is Afrikaans, else "en" (also when unset or unreadable). */
export function storedLanguage(): 'en' | 'af' {
  try {
    return Prefs.locale.value === 'af' ? 'af' : 'en';
  } catch {
    return 'en';
  }
}

export interface AppDisabledScreenProps {
  /** Starts the update; the service worker's by default. */
  onUpdate?: () => Promise<UpdateOutcome> | UpdateOutcome | void;
}

export function AppDisabledScreen({ onUpdate = () => applyWaitingUpdate() }: AppDisabledScreenProps) {
  const lang = storedLanguage();
  const t = editionTexts[lang];
  const theme = useMemo(() => createTheme({ palette: { primary: { main: toCss(kDefaultMainColor) } } }), []);
  const [isLatest, setIsLatest] = useState(false);
  const update = async (): Promise<void> => {
    setIsLatest(false);
    setIsLatest((await onUpdate()) === 'latest');
  };
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box component="main" lang={lang} sx={{ minHeight: '100dvh', overflowY: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box sx={{ p: '32px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', width: '100%', maxWidth: 664, boxSizing: 'border-box' }}>
          <OrvelHeading />
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700 }}>
            {t.updateRequired}
          </Typography>
          {W.gap(20)}
          <Typography sx={{ fontSize: 16 }}>{t.updateExplanation}</Typography>
          {W.gap(20)}
          <AppButton text={t.updateApp} onPressed={() => void update().catch(() => undefined)} />
          {isLatest ? (
            <Typography role="status" sx={{ mt: '20px', fontSize: 16 }}>
              {t.latestVersion}
            </Typography>
          ) : null}
        </Box>
      </Box>
    </ThemeProvider>
  );
}

export default AppDisabledScreen;
