/* Test helpers for pages: pages that write their hooks into a log, and a fresh app state. */
import type { ReactNode } from 'react';
import { BackDispatcher } from '@/base/navigator/back_dispatcher';
import { NavigatorManager } from '@/base/navigator/navigator_manager';
import { LoadingDialogWidget } from '@/base/loading/loading_dialog_manager';
import { SingleLoadingDialog } from '@/base/loading/single_loading_dialog';
import { OverlayStore } from '@/base/overlay/overlay_store';
import { BaseWidget, BaseWidgetState } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { AppProviders } from '@/provider/app_providers';
import { SystemBrightness } from '@/provider/system_brightness';
import { MemoryBackend, SpUtil } from '@/utils/sp_util';

/** A clean app: empty preferences, page stack, providers and overlays. */
export async function freshApp(prefs: Record<string, string | boolean> = {}): Promise<MemoryBackend> {
  SpUtil._reset();
  const backend = new MemoryBackend();
  // The entries are filled in before the backend is handed over, so the preferences are there from
  // the moment `getInstance` receives it.
  for (const [k, v] of Object.entries(prefs)) backend.entries.set(k, v);
  await SpUtil.getInstance(backend);
  // The managers from here on are shared by the whole test module and outlive a single test; a
  // page left registered could change which page counts as the top one and so which hooks run.
  NavigatorManager.instance.removeAllWidget();
  AppProviders._tearDown();
  SystemBrightness._reset();
  SingleLoadingDialog._reset();
  LoadingDialogWidget._reset();
  OverlayStore._reset();
  BackDispatcher._reset();
  return backend;
}

/** Makes a page class whose hooks append "<name>.<hook>" to `log`. */
export function loggingPage(
  name: string,
  log: string[],
  opts: { screenType?: ScreenType; body?: (s: BaseWidgetState) => ReactNode } = {},
): new () => BaseWidget {
  // The hooks close over `name` and `log`, so several pages given the same array record their
  // calls in one sequence, which shows the order of hooks across pages.
  class State extends BaseWidgetState {
    override onCreate(): void {
      log.push(`${name}.onCreate`);
    }
    override onResume(): void {
      log.push(`${name}.onResume`);
    }
    override onPause(): void {
      log.push(`${name}.onPause`);
    }
    override onDestroy(): void {
      log.push(`${name}.onDestroy`);
    }
    getScreenType(): ScreenType {
      // `NONE` lays out the body alone, so by default neither a title bar nor a status strip
      // appears in the rendered page.
      return opts.screenType ?? ScreenType.NONE;
    }
    buildBodyWidget(_c: BuildContext): ReactNode {
      // The body callback receives the live state and runs on every build, so a test can read its
      // flags or call `refresh` on it.
      return opts.body ? opts.body(this) : <div>{name}</div>;
    }
  }
  class Page extends BaseWidget {
    /**
     * The name must be an own, non-empty static, since the `widgetName` getter of the base class
     * throws for an inherited or empty one.
     */
    static override readonly widgetName = name;
    getState(): BaseWidgetState {
      return new State();
    }
  }
  return Page;
}
