import type { ReactElement } from 'react';
import { MyApp } from '@/base/app/my_app';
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
