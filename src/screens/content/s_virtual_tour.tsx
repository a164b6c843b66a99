/**
 * The virtual tour (/virtual-tour?virtual_link=…): the tour in a sandboxed frame, only when it is
 * https on the expo's own site, else the expo's own tour page. A site may refuse to be framed,
 * which the app cannot see, so the page also opens the tour in the browser.
 */

import Box from '@mui/material/Box';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import { K } from '@/services/service_look_up';
import { contentTexts } from '@/messages/content';
import { useL10n } from '@/messages/use_l10n';
import type { RouteScreenProps } from '@/services/app_routes/use_stack_entry';
import { AppButton } from '@/shared_widgets/w_app_button';
import { AppWebView } from '@/shared_widgets/w_app_web_view';
import { ContentPage } from './w_content_page';
import { virtualTourUrl } from './tickets_links';

export default function VirtualTourScreen({ queryParameters }: RouteScreenProps) {
  const t = useL10n(contentTexts);
  const url = virtualTourUrl(queryParameters.virtual_link);
  return (
    <ContentPage title={t.virtualTourTitle}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 1 }}>
          <AppButton text={t.openInBrowser} type="primaryOutline" isCompact icon={<OpenInNewIcon />} onPressed={() => void K.launchURL(url)} />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
          <AppWebView key={url} url={url} />
        </Box>
      </Box>
    </ContentPage>
  );
}
