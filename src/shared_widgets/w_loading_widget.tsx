/**
 * The app's loaders: the standard spinner `LoadingWidget` (a ring of dots fading in turn), the
 * slot `PageAPILoader` that shows it while a page loads more, and the spinning logo
 * `LoadingAnimation`. All animate with CSS, so nothing ticks while they are not shown.
 */

import type { CSSProperties } from 'react';
import { Box, Collapse } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { frameTexts } from '@/messages/frame';
import { useL10n } from '@/messages/use_l10n';
import { AppImages } from '../constants/app_images';
import './w_loading_widget.css';

const DOTS = 8;
const DOT_COLORS = ['rgba(42, 42, 42, 0.7)', 'orange', '#8BB837', 'green'];

// The dots' places and colours, made once: every image in a list shows this loader while it loads.
const DOT_STYLES: CSSProperties[] = Array.from({ length: DOTS }, (_, i) => {
  const angle = (i / DOTS) * 2 * Math.PI;
  const color = DOT_COLORS[i % DOT_COLORS.length];
  return {
    left: 33 + Math.cos(angle) * 30,
    top: 33 + Math.sin(angle) * 30,
    borderColor: color,
    backgroundColor: color,
    animationDelay: `${(i - DOTS) / DOTS}s`,
  };
});

/** A centred 80 by 80 ring of fading dots, with 16 around it. */
export function LoadingWidget() {
  const t = useL10n(frameTexts);
  return (
    <div className="lw-outer">
      <div className="lw-ring" role="progressbar" aria-label={t.loading}>
        {DOT_STYLES.map((style, i) => (
          <div key={i} className="lw-dot" style={style} />
        ))}
      </div>
    </div>
  );
}

/** A `LoadingWidget` while the page loads more, growing and shrinking smoothly over 1 second. */
export function PageAPILoader({ isLoading }: { isLoading: boolean }) {
  return (
    <Collapse in={isLoading} timeout={1000} unmountOnExit>
      <LoadingWidget />
    </Collapse>
  );
}

const spin = keyframes`
  from { transform: rotateY(0turn); }
  to { transform: rotateY(1turn); }
`;

/** The main edition's logo with 64 around it, turning about its vertical axis every 2 seconds. */
export function LoadingAnimation() {
  const t = useL10n(frameTexts);
  return (
    <Box role="progressbar" aria-label={t.loading} sx={{ p: '64px', display: 'flex', justifyContent: 'center', perspective: 600 }}>
      <Box
        component="img"
        src={AppImages.orvelLogo}
        alt=""
        sx={{ maxWidth: '100%', animation: `${spin} 2s linear infinite`, transformOrigin: 'center' }}
      />
    </Box>
  );
}
