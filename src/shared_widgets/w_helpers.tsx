/**
 * Spacing and image helpers: gaps, the image error row, a cached image with rounded corners and
 * the card-sized shimmer placeholder.
 */

import { Box, Typography } from '@mui/material';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { useState } from 'react';
import { frameTexts } from '@/messages/frame';
import { useL10n } from '@/messages/use_l10n';
import { ShimmerWrapper } from './w_shimmer_wrapper';
import { Colors } from '@/constants/pallet';

function ImageError({ height, width }: { height: number | string; width: number | string }) {
  const t = useL10n(frameTexts);
  return (
    <Box role="img" aria-label={t.errorDisplayingImage} sx={{ height, width, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ErrorOutlineIcon sx={{ fontSize: 30, color: 'grey.500' }} />
      <Box sx={{ width: 10 }} />
      <Typography sx={{ color: Colors.greyText }}>{t.errorDisplayingImage}</Typography>
    </Box>
  );
}

/**
 * Its height of 140 matches the error row of RoundedCachedImage, so a failed load does not shift
 * the content below.
 */
function ShimmerLoadCard() {
  return (
    <ShimmerWrapper isLoading duration={2000} restartDelay={3000}>
      <Box sx={{ width: '100%', height: 140, bgcolor: 'grey.300' }} />
    </ShimmerWrapper>
  );
}

function RoundedCachedImage({ url, alt }: { url: string | null | undefined; alt: string }) {
  const [stage, setStage] = useState<'loading' | 'shown' | 'failed'>(url ? 'loading' : 'failed');
  if (stage === 'failed') return <ImageError height={140} width="100%" />;
  // While it loads, the picture lies unseen over the shimmer card: a lazy picture that is not
  // laid out (display none) is never fetched.
  const loading = stage === 'loading';
  return (
    <Box sx={{ borderRadius: '15px', overflow: 'hidden', position: 'relative' }}>
      {loading && <ShimmerLoadCard />}
      <Box
        component="img"
        src={url ?? undefined}
        alt={alt}
        loading="lazy"
        onLoad={() => setStage('shown')}
        onError={() => setStage('failed')}
        sx={loading ? { position: 'absolute', inset: 0, width: '100%', height: '100%', opacity: 0 } : { display: 'block', width: '100%' }}
      />
    </Box>
  );
}

export class W {
  /**
   * Without flex none, a crowded flex column would shrink the gap.
   */
  static gap(height = 10) {
    return <Box sx={{ height, flex: 'none' }} />;
  }
  static hGap(width = 10) {
    return <Box sx={{ width, flex: 'none' }} />;
  }
  static errorWidget(height: number | string, width: number | string) {
    return <ImageError height={height} width={width} />;
  }
  /** The image with corners of radius 15: the shimmer card while it loads, the error row when it fails. */
  static cachedImage(url: string | null | undefined, alt = '') {
    // The key remounts the image when its url changes; otherwise a failed stage from the old url
    // would hide the new picture.
    return <RoundedCachedImage key={url ?? ''} url={url} alt={alt} />;
  }
  static shimmerLoadCard() {
    return <ShimmerLoadCard />;
  }
}
