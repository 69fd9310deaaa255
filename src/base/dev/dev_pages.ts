import { BuildConfig } from '@/base/build_config';

/**
 * Developer pages open in this run: built in (`__TALLOWMERE_DEV_PAGES__`: the dev server,
 * VITE_DEBUG or VITE_DEV_PAGES, set by the build) and a debug run or asked for outright.
 * Each place that loads a developer page tests the build literal itself before calling this,
 * so that a release build drops the page's import there and never emits its code.
 */
export function devPagesOn(): boolean {
  if (!__TALLOWMERE_DEV_PAGES__) return false;
  return BuildConfig.isDebug || import.meta.env.VITE_DEV_PAGES === 'true';
}
