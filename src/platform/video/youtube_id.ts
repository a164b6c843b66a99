/**
 * YouTube video ids: read from a link or taken as given, and checked before they go into any
 * address. Only an id of exactly eleven letters, digits, "_" or "-" ever reaches an embed or a
 * thumbnail address.
 */

import { Settings } from '@/core/settings';

const ID_RE = /^[A-Za-z0-9_-]{11}$/;
const PATH_FORMS = /^\/(?:embed|shorts|v|live|e)\/([^/?#]+)/;

/** Whether the text is a well-formed video id. */
export function isValidVideoId(id: string | null | undefined): id is string {
  return typeof id === 'string' && ID_RE.test(id);
}

/**
 * The video id in a YouTube link (watch?v=, youtu.be/, /embed/, /shorts/, /v/, /live/), or ""
 * when none can be read. The id is not checked here.
 */
export function extractVideoId(link: string): string {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return '';
  }
  const host = url.hostname.toLowerCase().replace(/^(www\.|m\.|music\.)/, '');
  if (host === 'youtu.be') return url.pathname.split('/')[1] ?? '';
  if (host === 'youtube.com' || host === 'youtube-nocookie.com') {
    if (url.pathname === '/watch') return url.searchParams.get('v') ?? '';
    return PATH_FORMS.exec(url.pathname)?.[1] ?? '';
  }
  return '';
}

/** The code of a video given as a web address (read from it) or as a bare id (itself). */
export function videoCode(video: string | null | undefined): string {
  const text = String(video ?? '').trim();
  return /^https?:/i.test(text) ? extractVideoId(text) : text;
}

/** The embed page of a checked id with the player API on and its own controls off; null for a bad id. */
export function embedAddress(id: string): string | null {
  return isValidVideoId(id) ? `${Settings.youtubeEmbedBase}/${id}?enablejsapi=1&controls=0` : null;
}

export type ThumbnailQuality = 'mqdefault' | 'maxresdefault' | 'sddefault';

/** The order in which thumbnail qualities are tried. */
export const THUMBNAIL_QUALITIES: readonly ThumbnailQuality[] = ['mqdefault', 'maxresdefault', 'sddefault'];

/** The thumbnail picture of a checked id; null for a bad id. */
export function thumbnailAddress(id: string, quality: ThumbnailQuality): string | null {
  return isValidVideoId(id) ? `${Settings.youtubeThumbBase}/${id}/${quality}.jpg` : null;
}
