/**
 * The logo cards: `OrvelHeading` (the main edition's logo on a white card, whatever edition is
 * chosen), `AppSelectMainLogo` (the organiser's logo) and `AppSelectAppLogo` (one edition's logo
 * over a strip of its colour, the whole card one button).
 */

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { ColorChanger, toCss } from '@/constants/pallet';
import { AppImages } from '../constants/app_images';

/** The toolkit's grey (0xFF9E9E9E) darkened by half. */
export const kGreyDarkened = toCss(ColorChanger.darken(0xff9e9e9e, 0.5));

const logoImage = { display: 'block', maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' } as const;

/**
 * The main edition's logo on a white card 600 wide (narrower screens keep 20 at each side),
 * centred, whatever edition is chosen: the heading of the sign-in, onboarding, tickets and
 * update pages.
 */
export function OrvelHeading() {
  return (
    <Box
      sx={{
        width: 600,
        maxWidth: 'calc(100% - 40px)',
        my: '20px',
        mx: 'auto',
        p: '30px 20px 20px 20px',
        boxSizing: 'border-box',
        bgcolor: '#FFFFFF',
        borderRadius: '10px',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <Box component="img" src={AppImages.orvelLogo} alt="Orvel" sx={{ maxWidth: '100%', height: 'auto' }} />
    </Box>
  );
}

/** The organiser's logo on a white card 300 wide. */
export function AppSelectMainLogo() {
  return (
    <Box sx={{ width: 300, maxWidth: '100%', bgcolor: '#FFFFFF', borderRadius: '10px', overflow: 'hidden' }}>
      <Box component="img" src={AppImages.ktgLogo} alt="KTG" sx={{ ...logoImage, width: '100%' }} />
    </Box>
  );
}

export interface AppSelectAppLogoProps {
  /** Address of the edition's logo picture. */
  logoAsset: string;
  /** The edition's name: the card's accessible name and the picture's text. */
  label: string;
  onTap: () => void;
  /** Colour of the strip under the logo (CSS). */
  accentColor: string;
}

/** One edition's card: its logo centred, a strip of its colour along the bottom; the card is the button. */
export function AppSelectAppLogo({ logoAsset, label, onTap, accentColor }: AppSelectAppLogoProps) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      sx={{
        width: 600,
        maxWidth: 'calc(100% - 20px)',
        height: 170,
        m: '10px',
        bgcolor: '#FFFFFF',
        border: `2px solid ${kGreyDarkened}`,
        borderRadius: '15px',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, px: '15px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box component="img" src={logoAsset} alt="" sx={{ ...logoImage, maxHeight: 130 }} />
      </Box>
      <Box sx={{ height: 20, bgcolor: accentColor, borderBottomLeftRadius: 12, borderBottomRightRadius: 12 }} />
    </ButtonBase>
  );
}
