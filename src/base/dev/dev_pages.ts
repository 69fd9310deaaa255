import { BuildConfig } from '@/base/build_config';

/**
 * Whether this build carries developer pages at all: the dev server, VITE_DEBUG or
 * VITE_DEV_PAGES. A literal at build time, so a release build drops every branch behind it.
 */
export const devPagesBuilt: boolean =
  import.meta.env.DEV || import.meta.env.VITE_DEBUG === 'true' || import.meta.env.VITE_DEV_PAGES === 'true';

/** Developer pages open in this run: built in, and a debug run or asked for outright. */
export function devPagesOn(): boolean {
  if (!devPagesBuilt) return false;
  return BuildConfig.isDebug || import.meta.env.VITE_DEV_PAGES === 'true';
}
