/** The heading card of the account and onboarding pages: the main edition's logo on white, whatever edition is chosen. */

import Box from '@mui/material/Box';
import { AppImages } from './app_images';

export function OrvelHeading() {
  return (
    <Box
      sx={{
        width: 600,
        maxWidth: 'calc(100% - 40px)',
        m: '20px',
        mx: 'auto',
        boxSizing: 'border-box',
        bgcolor: '#FFFFFF',
        borderRadius: '10px',
        pt: '30px',
        px: '20px',
        pb: '20px',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <Box component="img" src={AppImages.orvelLogo} alt="Orvel" sx={{ maxWidth: '100%', height: 'auto' }} />
    </Box>
  );
}
