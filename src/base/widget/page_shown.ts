import { createContext, useContext, useRef } from 'react';

/**
 * False inside a kept-alive page that is out of sight (a tab of the main screen not shown).
 * Widgets that measure themselves wait for it, so a hidden page is never laid out for nothing.
 */
export const PageShownScope = createContext(true);

export function usePageShown(): boolean {
  return useContext(PageShownScope);
}

/** True once the page holding the caller has been in sight: what it builds then, it keeps. */
export function usePageOpened(): boolean {
  const shown = usePageShown();
  const opened = useRef(shown);
  if (shown) opened.current = true;
  return opened.current;
}
