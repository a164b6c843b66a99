/**
 * The onboarding's harvest progress bar: the harvested, short maize grows from the left as the
 * value rises, the tall maize shrinks from the right, and a bobbing harvester stands where they
 * meet. W is the screen width capped at 600 and the band is W × 0.1 high.
 */

import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { useScreenSize } from '@/extensions/e_context';
import { AppImages } from '../constants/app_images';

const bob = keyframes`
  from { transform: translateY(0); }
  to { transform: translateY(-2px); }
`;

export interface HarvestLayout {
  /** Band height. */
  height: number;
  shortWidth: number;
  tallWidth: number;
  harvesterLeft: number;
  harvesterWidth: number;
}

/**
 * The band's pieces for width W and a value (clamped to 0..1). Near the end the tall maize has
 * no room left: its width stops at 0 rather than going negative.
 */
export function harvestLayout(width: number, value: number): HarvestLayout {
  const v = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  const inner = width - 32;
  return {
    height: width * 0.1,
    shortWidth: Math.max(0, inner * v + 0.15 * width),
    tallWidth: Math.max(0, inner * (1 - v) - 0.15 * width),
    harvesterLeft: inner * v,
    harvesterWidth: 0.15 * width,
  };
}

export function CustomLinearProgressIndicator({ value, label }: { value: number; label?: string }) {
  const { screenWidthCapped: w } = useScreenSize();
  const l = harvestLayout(w, value);
  const v = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  const strip = (src: string) => ({
    position: 'absolute' as const,
    bottom: 0,
    height: '100%',
    backgroundImage: `url(${src})`,
    backgroundRepeat: 'repeat-x',
    backgroundSize: 'auto 100%',
  });
  return (
    <Box
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(v * 100)}
      sx={{ width: w, maxWidth: '100%', bgcolor: '#FFFFFF', borderRadius: '10px', overflow: 'hidden', p: '16px', boxSizing: 'border-box' }}
    >
      <Box sx={{ position: 'relative', height: l.height }}>
        <Box data-testid="maize-short" sx={{ ...strip(AppImages.maizeShort), left: 0, width: l.shortWidth }} />
        <Box data-testid="maize-tall" sx={{ ...strip(AppImages.maizeTall), right: 0, width: l.tallWidth }} />
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 4, bgcolor: '#503C11' }} />
        <Box
          component="img"
          data-testid="harvester"
          src={AppImages.harvester}
          alt=""
          sx={{
            position: 'absolute',
            bottom: 0,
            left: l.harvesterLeft,
            width: l.harvesterWidth,
            height: '100%',
            objectFit: 'contain',
            animation: `${bob} 300ms ease-in-out infinite alternate`,
          }}
        />
      </Box>
    </Box>
  );
}
