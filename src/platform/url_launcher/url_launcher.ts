import { UrlCheck } from '@/utils/url_check';

/** Opens addresses outside the app: web pages, store pages, telephone numbers, mail. */
export interface UrlLauncherPort {
  canLaunch(url: string): Promise<boolean>;
  /** Answers whether something was opened. */
  launch(url: string): Promise<boolean>;
}

/** The browser: http(s) in a new window, tel: and mailto: through the system's handler. */
export class WebUrlLauncher implements UrlLauncherPort {
  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(UrlCheck.safeUrl(url, 'link') !== null);
  }

  launch(url: string): Promise<boolean> {
    const safe = UrlCheck.safeUrl(url, 'link');
    if (safe === null || typeof window === 'undefined') return Promise.resolve(false);
    if (/^https?:/i.test(safe)) {
      window.open(safe, '_blank', 'noopener,noreferrer');
      return Promise.resolve(true);
    }
    window.location.href = safe;
    return Promise.resolve(true);
  }
}

export class FakeUrlLauncher implements UrlLauncherPort {
  readonly launched: string[] = [];
  /** Addresses it claims to open; null: every address. */
  openable: Set<string> | null = null;

  canLaunch(url: string): Promise<boolean> {
    return Promise.resolve(this.openable === null || this.openable.has(url));
  }

  async launch(url: string): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    this.launched.push(url);
    return true;
  }
}

let current: UrlLauncherPort | null = null;

export function urlLauncher(): UrlLauncherPort {
  return (current ??= new WebUrlLauncher());
}

export function setUrlLauncher(port: UrlLauncherPort | null): void {
  current = port;
}
