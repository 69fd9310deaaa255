import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '@/mvvm/change_notifier';

/** Rebuilds the caller only when `read` gives another value after a notification. */
export function useWatch<N extends ChangeNotifier, T>(notifier: N, read: (n: N) => T): T {
  const subscribe = useCallback((onChange: () => void) => notifier.subscribe(onChange), [notifier]);
  const snapshot = (): T => read(notifier);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
