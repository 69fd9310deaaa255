import type { ReactElement } from 'react';
import { MyApp, MyAppState, prepareFirstPage } from '@/base/app/my_app';
import { OverlayHost } from '@/base/overlay/overlay_host';
import { ProviderScope } from '@/provider/app_providers';
import { widgetGalleryPage } from '@/widget/gallery/gallery_route';
import { devPage } from '@/base/dev/dev_route';

/** The root of the view tree: the providers, the app, and the toast and dialog overlay above it. */
export function App(): ReactElement {
  const gallery = widgetGalleryPage();
  if (gallery !== null) return gallery;
  const dev = devPage();
  if (dev !== null) return dev;
  return (
    <ProviderScope>
      <MyApp />
      <OverlayHost />
    </ProviderScope>
  );
}

/**
 * The app's one-time configuration (routes, client, native services, first page), run by the
 * start-up in a task before the first build so the two do not make one long task. The app
 * would run it at its first build otherwise; the developer pages never need it.
 */
export function configureApp(search: string = typeof location === 'undefined' ? '' : location.search): void {
  if (widgetGalleryPage(search) !== null || devPage(search) !== null) return;
  MyAppState.initState();
}

/** What the first build needs loaded: the first-run guide's code on the start that shows it. */
export function prepareApp(search: string = typeof location === 'undefined' ? '' : location.search): Promise<unknown> {
  if (widgetGalleryPage(search) !== null || devPage(search) !== null) return Promise.resolve();
  return prepareFirstPage();
}
