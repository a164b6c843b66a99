/**
 * The tickets page (/tickets), shown only when the browser itself arrives there: the bars open
 * the ticket-sales page from the tap instead. Its one button does the same.
 */

import Box from '@mui/material/Box';
import { contentTexts } from '@/messages/content';
import { useL10n } from '@/messages/use_l10n';
import { AppImages } from '@/constants/app_images';
import { AppButton } from '@/shared_widgets/w_app_button';
import { OrvelHeading } from '@/shared_widgets/w_edition_logos';
import { ScreenBackgroundLogo } from '@/shared_widgets/w_screen_background_logo';
import { goToTicketsWebsite } from './tickets_links';
import { Colors } from '@/constants/pallet';

export default function TicketsScreen() {
  const t = useL10n(contentTexts);
  return (
    <Box sx={{ height: '100%', display: 'flex' }}>
      <ScreenBackgroundLogo overlayOpacity={0.8} overlayColor={Colors.black} backgroundAsset={AppImages.marketBackground} backgroundFit="cover">
        <Box component="main" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', p: 2, boxSizing: 'border-box' }}>
          <OrvelHeading />
          <Box sx={{ height: 40 }} />
          <AppButton text={t.buyTickets} width={250} onPressed={() => void goToTicketsWebsite()} />
        </Box>
      </ScreenBackgroundLogo>
    </Box>
  );
}
