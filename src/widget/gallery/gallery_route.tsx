import { createElement, type ReactElement } from 'react';
import { devPagesOn } from '@/base/dev/dev_pages';
import { useLoadedModule } from '@/base/router/lazy_route';

const galleryCode = () => import('@/widget/gallery/page_widget_gallery');

function Gallery(): ReactElement | null {
  const m = useLoadedModule(galleryCode);
  return m === undefined ? null : createElement(m.default);
}

/**
 * The developer gallery of the shared components, opened with "?dev=gallery". Release builds
 * (neither the dev server nor VITE_DEBUG / VITE_DEV_PAGES set) leave it out altogether.
 */
export function widgetGalleryPage(search: string = typeof location === 'undefined' ? '' : location.search): ReactElement | null {
  if (!__TALLOWMERE_DEV_PAGES__ || !devPagesOn()) return null;
  if (new URLSearchParams(search).get('dev') !== 'gallery') return null;
  return <Gallery />;
}
