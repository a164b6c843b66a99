import { clickHiddenLink } from '@/platform/dom/hidden_link';
import { isLaunchableScheme, type UrlLauncherPlatform } from './url_launcher_platform';

/** What opening needs of the browser; the real `window` and `document` unless a test gives others. */
export interface BrowserUrlLauncherSource {
  open(url: string): void;
  /** Follows a tel: or mailto: link without leaving the page. */
  follow(url: string): void;
}

function defaultSource(): BrowserUrlLauncherSource | null {
  if (typeof window === 'undefined' || typeof document === 'undefined') return null;
  return {
    // No opener and no referrer: the page opened cannot reach back into the app.
    open: (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
    follow: (url) => clickHiddenLink(url),
  };
}

/** Web pages open in a new tab; tel: and mailto: go to the phone's dialer and mail app. */
export class BrowserUrlLauncher implements UrlLauncherPlatform {
  private readonly source: BrowserUrlLauncherSource | null;

  constructor(source?: BrowserUrlLauncherSource) {
    this.source = source ?? defaultSource();
  }

  async canLaunchUrl(url: URL): Promise<boolean> {
    return this.source !== null && isLaunchableScheme(url);
  }

  async launchUrl(url: URL): Promise<boolean> {
    if (!this.source || !isLaunchableScheme(url)) return false;
    const p = url.protocol.toLowerCase();
    if (p === 'http:' || p === 'https:') this.source.open(url.href);
    else this.source.follow(url.href);
    return true;
  }
}
