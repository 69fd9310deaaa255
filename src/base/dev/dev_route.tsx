import { createElement, type ReactElement } from 'react';
import { devPagesOn } from '@/base/dev/dev_pages';
import { useLoadedModule, type Loader } from '@/base/router/lazy_route';
import { SpUtil } from '@/utils/sp_util';

type DevModule = { default: () => ReactElement };

/**
 * Developer-only pages, opened with "?dev=<name>" in debug builds. Release builds (neither the
 * dev server nor VITE_DEBUG / VITE_DEV_PAGES set) leave them out altogether.
 */
const pages: Record<string, Loader<DevModule>> = {
  // The page reads the preferences store, which the start-up may not have opened yet.
  framework: () => Promise.all([import('@/base/dev/page_framework_dev'), SpUtil.getInstance()]).then(([m]) => m),
  picker: () => import('@/base/dev/picker_dev'),
};

/** Shows the page once its code is there, with nothing drawn before. */
function DevPage({ load }: { load: Loader<DevModule> }): ReactElement | null {
  const m = useLoadedModule(load);
  return m === undefined ? null : createElement(m.default);
}

/** The developer page the address asks for, or null. */
export function devPage(search: string = typeof location === 'undefined' ? '' : location.search): ReactElement | null {
  if (!__TALLOWMERE_DEV_PAGES__ || !devPagesOn()) return null;
  const name = new URLSearchParams(search).get('dev');
  if (name === null) return null;
  const load = pages[name];
  if (load === undefined) return null;
  return <DevPage load={load} />;
}
