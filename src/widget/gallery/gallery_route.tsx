import { Suspense, lazy, type ReactElement } from 'react';
import { BuildConfig } from '@/base/build_config';

/**
 * The developer gallery of the shared components, opened with "?dev=gallery". Release builds
 * (neither the dev server nor VITE_DEBUG / VITE_DEV_PAGES set) leave it out altogether.
 */
const built = import.meta.env.DEV || import.meta.env.VITE_DEBUG === 'true' || import.meta.env.VITE_DEV_PAGES === 'true';

let Gallery: ReturnType<typeof lazy> | null = null;

export function widgetGalleryPage(search: string = typeof location === 'undefined' ? '' : location.search): ReactElement | null {
  if (!built) return null;
  if (!BuildConfig.isDebug && import.meta.env.VITE_DEV_PAGES !== 'true') return null;
  if (new URLSearchParams(search).get('dev') !== 'gallery') return null;
  Gallery ??= lazy(() => import('@/widget/gallery/page_widget_gallery'));
  const Page = Gallery;
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}
