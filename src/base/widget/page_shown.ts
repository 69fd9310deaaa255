import { createContext, useContext } from 'react';

/**
 * False inside a kept-alive page that is out of sight (a tab of the main screen not shown).
 * Widgets that measure themselves wait for it, so a hidden page is never laid out for nothing.
 */
export const PageShownScope = createContext(true);

export function usePageShown(): boolean {
  return useContext(PageShownScope);
}
