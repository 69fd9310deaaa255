import { createContext, useContext } from 'react';
import type { WidgetContext } from '@/base/utils/base_app_utils';

/** What a page hands to the operations that need it (dialogs, navigation, requests). */
export interface BuildContext extends WidgetContext {
  /** True while the page is alive and in the view tree. */
  readonly mounted: boolean;
}

export const BuildContextScope = createContext<BuildContext | null>(null);

/** The context of the page around the calling component (null outside any page). */
export function useBuildContext(): BuildContext | null {
  return useContext(BuildContextScope);
}
