/**
 * The app's loaders: the standard spinner `LoadingWidget` (a ring of dots fading in turn), the
 * slot `PageAPILoader` that shows it while a page loads more, and the spinning logo
 * `LoadingAnimation`. All animate with CSS, so nothing ticks while they are not shown.
 */

import { Box, Collapse } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { frameTexts } from '@/gen_l10n/frame';
import { useL10n } from '@/gen_l10n/use_l10n';
import { AppImages } from './app_images';

const DOTS = 8;
const DOT_COLORS = ['rgba(42, 42, 42, 0.7)', 'orange', '#8BB837', 'green'];
const fade = keyframes`
  0% { opacity: 1; transform: scale(1); }
  100% { opacity: 0.2; transform: scale(0.4); }
`;

/** A centred 80 by 80 ring of fading dots, with 16 around it. */
export function LoadingWidget() {
  const t = useL10n(frameTexts);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', p: '16px', bgcolor: 'transparent' }}>
      <Box role="progressbar" aria-label={t.loading} sx={{ position: 'relative', width: 80, height: 80 }}>
        {Array.from({ length: DOTS }, (_, i) => {
          const angle = (i / DOTS) * 2 * Math.PI;
          return (
            <Box
              key={i}
              sx={{
                position: 'absolute',
                width: 14,
                height: 14,
                left: 33 + Math.cos(angle) * 30,
                top: 33 + Math.sin(angle) * 30,
                borderRadius: '50%',
                border: '2px solid',
                borderColor: DOT_COLORS[i % DOT_COLORS.length],
                bgcolor: DOT_COLORS[i % DOT_COLORS.length],
                animation: `${fade} 1s linear infinite`,
                animationDelay: `${(i - DOTS) / DOTS}s`,
              }}
            />
          );
        })}
      </Box>
    </Box>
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
