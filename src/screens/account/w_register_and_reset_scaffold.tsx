/** The frame the registration and the password reset share, and their title with the logo. */

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppImages } from '@/constants/app_images';
import { ScreenBackgroundLogo } from '@/shared_widgets/w_screen_background_logo';
import { UnfocusWrapper } from '@/shared_widgets/w_wrappers';
import { Colors } from '@/constants/pallet';

/** The page frame of the registration and the reset: a light parallax background, a column up to 600 wide. */
export function RegisterAndResetScaffold({ children }: { children: ReactNode }) {
  return (
    <ScreenBackgroundLogo overlayColor={Colors.white} overlayOpacity={0.95} backgroundAsset={AppImages.marketBackground} backgroundFit="cover">
      <UnfocusWrapper>
        <Box component="main" sx={{ px: '25px', pt: '16px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          {children}
        </Box>
      </UnfocusWrapper>
    </ScreenBackgroundLogo>
  );
}

/** The main edition's logo (200 by 150) and a page title. */
export function AccountPageTitle({ text }: { text: string }) {
  return (
    <>
      <Box component="img" src={AppImages.orvelLogo} alt="Orvel" sx={{ width: 200, height: 150, objectFit: 'contain', alignSelf: 'center' }} />
      <Typography component="h1" sx={{ color: Colors.titleNavy, fontSize: 25, fontWeight: 700, letterSpacing: 1.2, textAlign: 'center' }}>
        {text}
      </Typography>
    </>
  );
}
