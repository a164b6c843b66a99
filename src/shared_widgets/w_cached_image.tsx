/**
 * A network image with fallbacks. No address: the fallback at once. Otherwise a 16:9 area with
 * the image drawn contained, a loader while it loads, and on failure the fallback: an image of
 * `fallbackUrl` (with its own loader), or the failure picture. Every chain ends on the failure
 * picture, which is part of the app. The service worker keeps a bounded cache of the image
 * store's replies, so seen images show offline.
 */

import { useState, type CSSProperties } from 'react';
import { AppImages } from '../constants/app_images';
import { LoadingWidget } from './w_loading_widget';
import './w_cached_image.css';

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

// Plain elements with static class names: a list mounts many images per keystroke of its search.
const sizeOf = (width?: number | string, height?: number | string): CSSProperties | undefined =>
  width === undefined && height === undefined ? undefined : { width, height };

function FailedImage({ fit, alt }: { fit?: BoxFit; alt: string }) {
  return <img className="ci-failed" src={AppImages.imageFailed} alt={alt} data-testid="image-failed" style={{ objectFit: objectFit(fit) }} />;
}

function Fallback({ fallbackUrl, fit, alt }: { fallbackUrl?: string | null; fit?: BoxFit; alt: string }) {
  if (fallbackUrl) return <CachedImage url={fallbackUrl} fit={fit} alt={alt} />;
  return <FailedImage fit={fit} alt={alt} />;
}

type Stage = 'loading' | 'shown' | 'failed';

// Addresses that loaded in this page's life: the browser holds their pictures, so an image of one
// of them (a list row that a search brings back) starts shown, without a loader to mount and then
// drop. Bounded: when full it starts again.
const LOADED_LIMIT = 4000;
const loadedUrls = new Set<string>();

function rememberLoaded(url: string): void {
  if (loadedUrls.size >= LOADED_LIMIT) loadedUrls.clear();
  loadedUrls.add(url);
}

/** Forgets which addresses loaded (tests start afresh). */
export function resetLoadedImagesForTests(): void {
  loadedUrls.clear();
}

const firstStage = (url: string): Stage => (loadedUrls.has(url) ? 'shown' : 'loading');

function NetworkImage({ url, width, height, fit, fallbackUrl, alt }: CachedImageProps & { url: string; alt: string }) {
  // The stage belongs to one address: a new address (a list row now showing another item) starts
  // afresh in the same elements, so a row that changes item updates its picture in place.
  const [state, setState] = useState<{ url: string; stage: Stage }>(() => ({ url, stage: firstStage(url) }));
  let stage = state.stage;
  if (state.url !== url) {
    stage = firstStage(url);
    setState({ url, stage });
  }
  const setStage = (next: Stage) => setState((s) => (s.url === url ? { url, stage: next } : s));
  if (stage === 'failed') {
    return (
      <div style={sizeOf(width, height)}>
        <Fallback fallbackUrl={fallbackUrl} fit={fit} alt={alt} />
      </div>
    );
  }
  return (
    <div className="ci-outer" style={sizeOf(width, height)}>
      <div className="ci-frame">
        {stage === 'loading' && (
          <div className="ci-loader">
            <LoadingWidget />
          </div>
        )}
        <img
          className={stage === 'shown' ? 'ci-img ci-shown' : 'ci-img'}
          src={url}
          alt={alt}
          loading="lazy"
          decoding="async"
          crossOrigin="anonymous"
          onLoad={() => {
            rememberLoaded(url);
            setStage('shown');
          }}
          onError={() => {
            loadedUrls.delete(url);
            setStage('failed');
          }}
        />
      </div>
    </div>
  );
}

export function CachedImage({ url, width, height, fit, fallbackUrl, alt = '' }: CachedImageProps) {
  if (!url) {
    return (
      <div style={sizeOf(width, height)}>
        <Fallback fallbackUrl={fallbackUrl} fit={fit} alt={alt} />
      </div>
    );
  }
  return <NetworkImage url={url} width={width} height={height} fit={fit} fallbackUrl={fallbackUrl} alt={alt} />;
}
