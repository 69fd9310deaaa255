/** Ends the app's process. */
export interface AppExitPort {
  exit(code: number): void;
}

export const appExitedText = '应用已退出';

/**
 * A web page cannot end itself: the app is covered by a screen that takes every touch and
 * cannot be dismissed, and the window is asked to close where the browser allows it.
 */
export class WebAppExit implements AppExitPort {
  exit(_code: number): void {
    if (typeof document === 'undefined') return;
    if (document.getElementById('tm-app-exited') === null) {
      const cover = document.createElement('div');
      cover.id = 'tm-app-exited';
      cover.setAttribute('role', 'alert');
      cover.setAttribute('data-testid', 'app-exited');
      cover.textContent = appExitedText;
      cover.style.cssText =
        'position:fixed;inset:0;z-index:2147483647;background:#000;color:#999;display:flex;' +
        'align-items:center;justify-content:center;font-size:14px;touch-action:none;user-select:none';
      for (const type of ['click', 'pointerdown', 'touchstart', 'keydown']) {
        cover.addEventListener(type, (e) => {
          e.stopPropagation();
          e.preventDefault();
        });
      }
      document.body.appendChild(cover);
    }
    if (typeof window !== 'undefined') {
      // The back key must not lead back into the app either.
      window.addEventListener('popstate', () => history.pushState(null, ''), { capture: true });
      history.pushState(null, '');
      try {
        window.close();
      } catch {
        // Only windows a script opened may close.
      }
    }
  }
}

export class FakeAppExit implements AppExitPort {
  readonly codes: number[] = [];

  exit(code: number): void {
    this.codes.push(code);
  }
}

let current: AppExitPort | null = null;

export function appExit(): AppExitPort {
  return (current ??= new WebAppExit());
}

export function setAppExit(port: AppExitPort | null): void {
  current = port;
}
