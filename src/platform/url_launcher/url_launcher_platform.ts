/**
 * The URL launcher the app expects: whether an address can be opened, and opening it outside
 * the app (a new browser tab for web pages, the dialer for tel:, the mail app for mailto:).
 * Only the schemes below are ever opened; every other address is refused, whatever its source.
 */

export const kLaunchableSchemes: readonly string[] = Object.freeze(['http:', 'https:', 'tel:', 'mailto:']);

/** True for an http, https, tel or mailto address. */
export function isLaunchableScheme(url: URL): boolean {
  return kLaunchableSchemes.includes(url.protocol.toLowerCase());
}

export interface UrlLauncherPlatform {
  /** Whether the address can be handed over (a refused scheme never can). */
  canLaunchUrl(url: URL): Promise<boolean>;
  /** Hands the address over; true when it was handed over. Never called for a refused scheme. */
  launchUrl(url: URL): Promise<boolean>;
}
