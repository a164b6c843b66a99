/** The edition choice (/app_select): the organiser's logo, then one card per edition; a tap chooses it and goes home. */

import { useRef } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { editionTexts } from '@/messages/edition';
import { useL10n } from '@/messages/use_l10n';
import { AppImages } from '@/constants/app_images';
import { AppSelectAppLogo, AppSelectMainLogo, kGreyDarkened } from '@/shared_widgets/w_edition_logos';
import { W } from '@/shared_widgets/w_helpers';
import { EDITIONS, EDITION_STRIPS, chooseEdition } from './editions';

const LOGOS = [AppImages.orvelLogo, AppImages.meridiaLogo, AppImages.vimboLogo];

export default function AppSelectionScreen() {
  const t = useL10n(editionTexts);
  const labels = [t.mainEdition, t.secondEdition, t.thirdEdition];
  const choosing = useRef(false);
  const choose = (index: number): void => {
    // One choice at a time: a second tap while the first is on its way home does nothing.
    if (choosing.current) return;
    choosing.current = true;
    void chooseEdition(EDITIONS[index]).finally(() => {
      choosing.current = false;
    });
  };
  return (
    <Box component="main" sx={{ minHeight: '100dvh', overflowY: 'auto', display: 'flex', justifyContent: 'center', alignItems: 'center', bgcolor: '#FFFFFF' }}>
      <Box sx={{ width: 600, maxWidth: '100%', p: '20px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {W.gap(15)}
        <AppSelectMainLogo />
        <Typography sx={{ fontSize: 20 }}>{t.presents}</Typography>
        {W.gap(25)}
        <Typography component="h1" sx={{ fontSize: 24, color: kGreyDarkened }}>
          {t.chooseExpo}
        </Typography>
        {W.gap(10)}
        {EDITIONS.map((edition, i) => (
          <AppSelectAppLogo key={edition.expoName} logoAsset={LOGOS[i]} label={labels[i]} accentColor={EDITION_STRIPS[i]} onTap={() => choose(i)} />
        ))}
      </Box>
    </Box>
  );
}
