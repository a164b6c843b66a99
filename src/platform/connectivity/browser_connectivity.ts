import {
  ConnectivityResult,
  type ConnectivityListener,
  type ConnectivityPlatform,
} from './connectivity_platform';

/** The part of the Network Information API that is read (Chromium on Android has it). */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

/** Where the browser state is read from; the real `navigator` and `window` unless a test gives others. */
export interface BrowserConnectivitySource {
  navigator: { readonly onLine: boolean; readonly connection?: NetworkInformationLike };
  events: EventTarget;
}

function defaultSource(): BrowserConnectivitySource | null {
  if (typeof navigator === 'undefined' || typeof window === 'undefined') return null;
  return { navigator: navigator as BrowserConnectivitySource['navigator'], events: window };
}

/**
 * Connectivity over `navigator.onLine` and its online/offline events: online counts as
 * connected, reported as wifi when the Network Information API says wifi and as mobile
 * otherwise (also when the API is missing). Offline is none. Listeners hear only real changes.
 */
export class BrowserConnectivity implements ConnectivityPlatform {
  private readonly source: BrowserConnectivitySource | null;

  constructor(source?: BrowserConnectivitySource) {
    this.source = source ?? defaultSource();
  }

  /** The state as the browser tells it now. */
  current(): ConnectivityResult {
    const nav = this.source?.navigator;
    // Without a navigator there is nothing to tell: assume a connection, as before the first check.
    if (!nav) return ConnectivityResult.mobile;
    if (nav.onLine === false) return ConnectivityResult.none;
    return nav.connection?.type === 'wifi' ? ConnectivityResult.wifi : ConnectivityResult.mobile;
  }

  async checkConnectivity(): Promise<ConnectivityResult> {
    return this.current();
  }

  onConnectivityChanged(listener: ConnectivityListener): () => void {
    const source = this.source;
    if (!source) return () => undefined;
    let last = this.current();
    const onEvent = (): void => {
      const now = this.current();
      if (now === last) return;
      last = now;
      listener(now);
    };
    const connection = source.navigator.connection;
    source.events.addEventListener('online', onEvent);
    source.events.addEventListener('offline', onEvent);
    connection?.addEventListener?.('change', onEvent);
    return () => {
      source.events.removeEventListener('online', onEvent);
      source.events.removeEventListener('offline', onEvent);
      connection?.removeEventListener?.('change', onEvent);
    };
  }
}
