import { isLaunchableScheme, type UrlLauncherPlatform } from './url_launcher_platform';

/**
 * A launcher in memory, for tests: records what was opened. `unavailable` lists the schemes
 * ("mailto:") for which no app is installed; `failWith` makes every call raise that error.
 */
export class MemoryUrlLauncher implements UrlLauncherPlatform {
  readonly opened: string[] = [];
  readonly checked: string[] = [];
  unavailable = new Set<string>();
  failWith: Error | null = null;

  async canLaunchUrl(url: URL): Promise<boolean> {
    this.checked.push(url.href);
    if (this.failWith) throw this.failWith;
    return isLaunchableScheme(url) && !this.unavailable.has(url.protocol);
  }

  async launchUrl(url: URL): Promise<boolean> {
    if (this.failWith) throw this.failWith;
    if (!isLaunchableScheme(url)) return false;
    this.opened.push(url.href);
    return true;
  }
}
