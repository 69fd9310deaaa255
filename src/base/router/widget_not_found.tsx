/*
 * Renders the page shown for unknown paths and for routes whose required parameters are missing,
 * with the same text as title and body.
 */
import type { ReactElement } from 'react';
import { BaseAppUtils } from '@/base/utils/base_app_utils';
import { BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { useThemeProvider } from '@/provider/app_providers';
import { SystemBrightness } from '@/provider/system_brightness';
import { useListenable } from '@/mvvm/change_notifier';
import '@/base/router/widget_not_found.css';

export const widgetNotFoundText = '页面不存在';

/** The page of a path that no route answers. */
export function WidgetNotFound(): ReactElement {
  // The hooks are called for their subscriptions, as their results go unused. `isAppDarkMode` is a
  // plain read made during rendering, so without them a theme change would not redraw the page.
  useThemeProvider();
  useListenable(SystemBrightness.instance);
  const dark = BaseAppUtils.isAppDarkMode(null);
  return (
    <div className={`tm-not-found${dark ? ' tm-dark' : ''}`} data-testid="widget-not-found">
      <BaseAppbarWidget title={widgetNotFoundText} isDarkMode={dark} />
      <div className="tm-not-found__body">{widgetNotFoundText}</div>
    </div>
  );
}
