/** The guild's badge: "Supported by", a teal divider and the guild's logo on a small card. */

import { Box, Divider, Typography } from '@mui/material';
import { frameTexts } from '@/messages/frame';
import { useL10n } from '@/messages/use_l10n';
import { AppImages } from '../constants/app_images';

/**
 * The caption goes through useL10n, while the white, black and teal are fixed hex values rather
 * than PalletCss entries, so the card does not take the edition's colours. The outer flex row
 * centres the 200 px card in its parent, and maxWidth keeps a wider logo inside it.
 */
export function SupportedByKGG() {
  const t = useL10n(frameTexts);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box sx={{ width: 200, borderRadius: '15px', bgcolor: '#FFFFFF', boxShadow: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', py: '10px' }}>
        <Typography sx={{ color: '#000000' }}>{t.supportedBy}</Typography>
        <Divider flexItem sx={{ borderBottomWidth: 2, borderColor: '#3DACB6', mx: '10px', my: '4px' }} />
        <Box component="img" src={AppImages.kggLogo} alt="Kestrel Grower Guild" sx={{ maxWidth: '100%' }} />
      </Box>
    </Box>
  );
}
