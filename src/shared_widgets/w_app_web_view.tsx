/**
 * A web page inside the app (the virtual tour): a sandboxed iframe, for https addresses of
 * another origin only. Scripts, pop-ups and forms work inside the page and links inside it are
 * followed; the page can reach neither the app's storage nor its window. Anything else (plain
 * http, the app's own origin, javascript:, data: or an unreadable address) shows a text instead.
 */

import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { K } from '@/services/service_look_up';
import { mediaWidgetTexts } from '@/messages/media_widgets';
import { useL10n } from '@/messages/use_l10n';

export const WEB_VIEW_SANDBOX = 'allow-scripts allow-same-origin allow-popups allow-forms';

/** The address when the web view may show it, else null. */
export function webViewAddress(url: string, ownOrigin: string = window.location.origin): string | null {
  let u: URL;
  try {
    u = new URL(String(url ?? '').trim());
  } catch {
    return null;
  }
  if (u.protocol !== 'https:' || u.origin === ownOrigin || u.username !== '' || u.password !== '') return null;
  return u.href;
}

export function AppWebView({ url }: { url: string }) {
  const t = useL10n(mediaWidgetTexts);
  const src = webViewAddress(url);
  const told = useRef(false);
  useEffect(() => {
    if (src === null || told.current) return;
    told.current = true;
    K.showSnackBar(mediaWidgetTexts.current.virtualTourLoading);
  }, [src]);
  if (src === null) {
    return (
      <Box sx={{ p: 3, display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <Typography role="alert" sx={{ textAlign: 'center' }}>
          {t.webPageRefused}
        </Typography>
      </Box>
    );
  }
  return (
    <Box
      component="iframe"
      src={src}
      title={t.webPageTitle}
      sandbox={WEB_VIEW_SANDBOX}
      referrerPolicy="strict-origin-when-cross-origin"
      sx={{ border: 0, width: '100%', height: '100%', display: 'block', flex: 1 }}
    />
  );
}
