import { Suspense, lazy, type ReactElement } from 'react';
import { devPagesOn } from '@/base/dev/dev_pages';

/**
 * The developer gallery of the shared components, opened with "?dev=gallery". Release builds
 * (neither the dev server nor VITE_DEBUG / VITE_DEV_PAGES set) leave it out altogether.
 */
let Gallery: ReturnType<typeof lazy> | null = null;

export function widgetGalleryPage(search: string = typeof location === 'undefined' ? '' : location.search): ReactElement | null {
  if (!__TALLOWMERE_DEV_PAGES__ || !devPagesOn()) return null;
  if (new URLSearchParams(search).get('dev') !== 'gallery') return null;
  Gallery ??= lazy(() => import('@/widget/gallery/page_widget_gallery'));
  const Page = Gallery;
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}
