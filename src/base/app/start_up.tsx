import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { BuildConfig } from '@/base/build_config';
import { ScreenUtil } from '@/base/utils/screen_util';
import { SpUtil, type SpBackend } from '@/utils/sp_util';
import '@/base/app/start_up.css';

export interface StartOptions {
  /** Tests: where the preferences live. */
  prefsBackend?: SpBackend;
}

/** The visible end of a start that could not open the preferences store. */
function showStartFailure(root: HTMLElement, error: unknown): void {
  const box = document.createElement('div');
  box.className = 'tm-start-failure';
  box.setAttribute('role', 'alert');
  box.setAttribute('data-testid', 'start-failure');
  const title = document.createElement('p');
  title.textContent = '应用启动失败';
  const detail = document.createElement('p');
  detail.className = 'tm-start-failure__detail';
  detail.textContent = error instanceof Error ? error.message : String(error);
  box.append(title, detail);
  root.replaceChildren(box);
}

/** Portrait only (up and down); asked after the start, not awaited, refused quietly. */
export function requestPortrait(): void {
  try {
    const o = (typeof screen === 'undefined' ? undefined : screen.orientation) as
      | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
      | undefined;
    o?.lock?.('portrait')?.catch(() => {});
  } catch {
    // Browsers lock only installed or full-screen apps.
  }
}

/** Debug builds: the fakes a test asked for replace the native services before anything uses them. */
async function installRequestedFakes(): Promise<void> {
  const fakes = BuildConfig.fakes;
  if (fakes === null) return;
  const { installFakePorts } = await import('@/base/app/fake_ports');
  installFakePorts(fakes);
}

/**
 * Start-up, in its order: the test fakes when asked for (debug builds), the screen scale, the
 * preferences store (the one awaited step; its failure ends the start with a visible error),
 * then the app (whose code may still be loading) under its provider scope and overlay, then
 * portrait.
 */
export async function main(
  root: HTMLElement,
  renderApp: () => ReactElement | Promise<ReactElement>,
  options: StartOptions = {},
): Promise<Root> {
  await installRequestedFakes();
  ScreenUtil.apply();
  try {
    await SpUtil.getInstance(options.prefsBackend);
  } catch (e) {
    showStartFailure(root, e);
    throw e;
  }
  let app: ReactElement;
  try {
    app = await renderApp();
  } catch (e) {
    // The app's code could not be loaded.
    showStartFailure(root, e);
    throw e;
  }
  const reactRoot = createRoot(root);
  reactRoot.render(app);
  requestPortrait();
  return reactRoot;
}
