/**
 * The connectivity service the app expects: one check of the current state and a stream of
 * state changes. The web cannot tell Wi-Fi from mobile for sure; the browser implementation
 * reports what the Network Information API says, mobile when it says nothing.
 */

/** The kinds of connection a platform may report. Only wifi and mobile count as connected. */
export const ConnectivityResult = {
  bluetooth: 'bluetooth',
  wifi: 'wifi',
  ethernet: 'ethernet',
  mobile: 'mobile',
  none: 'none',
  vpn: 'vpn',
  other: 'other',
} as const;
export type ConnectivityResult = (typeof ConnectivityResult)[keyof typeof ConnectivityResult];

export const ConnectivityResultExtra = {
  /** True for wifi and for mobile, false for every other kind. */
  isConnected(result: ConnectivityResult): boolean {
    return result === ConnectivityResult.wifi || result === ConnectivityResult.mobile;
  },

  /** The text form used in log lines: the type's name, a dot and the state's name. */
  text(result: ConnectivityResult): string {
    return `ConnectivityResult.${result}`;
  },
};

export type ConnectivityListener = (result: ConnectivityResult) => void;

export interface ConnectivityPlatform {
  /** The current state, asked of the platform once. */
  checkConnectivity(): Promise<ConnectivityResult>;
  /** Hears every change of state; returns the function that ends the subscription. */
  onConnectivityChanged(listener: ConnectivityListener): () => void;
}
