import { Suspense, lazy, type ReactElement } from 'react';
import { devPagesOn } from '@/base/dev/dev_pages';

/**
 * Developer-only pages, opened with "?dev=<name>" in debug builds. Release builds (neither the
 * dev server nor VITE_DEBUG / VITE_DEV_PAGES set) leave them out altogether.
 */
const pages: Record<string, () => Promise<{ default: () => ReactElement }>> = {
  framework: () => import('@/base/dev/page_framework_dev'),
  picker: () => import('@/base/dev/picker_dev'),
};

const loaded = new Map<string, ReturnType<typeof lazy>>();

/** The developer page the address asks for, or null. */
export function devPage(search: string = typeof location === 'undefined' ? '' : location.search): ReactElement | null {
  if (!__TALLOWMERE_DEV_PAGES__ || !devPagesOn()) return null;
  const name = new URLSearchParams(search).get('dev');
  if (name === null) return null;
  const load = pages[name];
  if (load === undefined) return null;
  let Page = loaded.get(name);
  if (Page === undefined) {
    Page = lazy(load);
    loaded.set(name, Page);
  }
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}
