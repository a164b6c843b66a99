/**
 * A network image with fallbacks. No address: the fallback at once. Otherwise a 16:9 area with
 * the image drawn contained, a loader while it loads, and on failure the fallback: an image of
 * `fallbackUrl` (with its own loader), or the failure picture. Every chain ends on the failure
 * picture, which is part of the app. The service worker keeps a bounded cache of the image
 * store's replies, so seen images show offline.
 */

import { useState } from 'react';
import { Box } from '@mui/material';
import { AppImages } from './app_images';
import { LoadingWidget } from './w_loading_widget';

export type BoxFit = 'contain' | 'cover' | 'fill' | 'fitWidth' | 'none';

export interface CachedImageProps {
  url?: string | null;
  width?: number | string;
  height?: number | string;
  fit?: BoxFit;
  fallbackUrl?: string | null;
  /** The picture's text alternative; "" for a decorative one. */
  alt?: string;
}

const objectFit = (fit: BoxFit | undefined): 'contain' | 'cover' | 'fill' | 'none' =>
  fit === 'cover' || fit === 'fill' || fit === 'none' ? fit : 'contain';

function FailedImage({ fit, alt }: { fit?: BoxFit; alt: string }) {
  return (
    <Box
      component="img"
      src={AppImages.imageFailed}
      alt={alt}
      data-testid="image-failed"
      sx={{ display: 'block', width: '100%', height: '100%', objectFit: objectFit(fit), objectPosition: 'center' }}
    />
  );
}

function Fallback({ fallbackUrl, fit, alt }: { fallbackUrl?: string | null; fit?: BoxFit; alt: string }) {
  if (fallbackUrl) return <CachedImage url={fallbackUrl} fit={fit} alt={alt} />;
  return <FailedImage fit={fit} alt={alt} />;
}

type Stage = 'loading' | 'shown' | 'failed';

function NetworkImage({ url, width, height, fit, fallbackUrl, alt }: CachedImageProps & { url: string; alt: string }) {
  const [stage, setStage] = useState<Stage>('loading');
  if (stage === 'failed') {
    return (
      <Box sx={{ width, height }}>
        <Fallback fallbackUrl={fallbackUrl} fit={fit} alt={alt} />
      </Box>
    );
  }
  return (
    <Box sx={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box sx={{ position: 'relative', width: '100%', aspectRatio: '16 / 9', maxHeight: '100%' }}>
        {stage === 'loading' && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
            <LoadingWidget />
          </Box>
        )}
        <Box
          component="img"
          src={url}
          alt={alt}
          loading="lazy"
          decoding="async"
          crossOrigin="anonymous"
          onLoad={() => setStage('shown')}
          onError={() => setStage('failed')}
          sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain', opacity: stage === 'shown' ? 1 : 0 }}
        />
      </Box>
    </Box>
  );
}

export function CachedImage({ url, width, height, fit, fallbackUrl, alt = '' }: CachedImageProps) {
  if (!url) {
    return (
      <Box sx={{ width, height }}>
        <Fallback fallbackUrl={fallbackUrl} fit={fit} alt={alt} />
      </Box>
    );
  }
  // A new address starts afresh.
  return <NetworkImage key={url} url={url} width={width} height={height} fit={fit} fallbackUrl={fallbackUrl} alt={alt} />;
}
