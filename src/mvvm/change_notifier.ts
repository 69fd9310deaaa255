import { useCallback, useSyncExternalStore } from 'react';

export type Listener = () => void;

/**
 * The observable base of view models and providers: listeners hear every `notifyListeners`.
 * `version` grows with each notification so React can read a notifier as an external store.
 */
export class ChangeNotifier {
  private _listeners: Listener[] = [];
  private _version = 0;
  private _notifierDisposed = false;

  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  addListener(listener: Listener): void {
    if (this._notifierDisposed) return;
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  /** Adds a listener and returns the function that removes it. */
  subscribe(listener: Listener): () => void {
    this.addListener(listener);
    return () => this.removeListener(listener);
  }

  notifyListeners(): void {
    if (this._notifierDisposed) return;
    this._version++;
    // A listener may unsubscribe while we call them: walk a copy.
    for (const l of [...this._listeners]) l();
  }

  /** Drops every listener; later notifications reach nobody. */
  dispose(): void {
    this._notifierDisposed = true;
    this._listeners = [];
  }
}

/** Rebuilds the calling component on every notification of `notifier`; returns its version. */
export function useListenable(notifier: ChangeNotifier | null | undefined): number {
  const subscribe = useCallback(
    (onChange: () => void) => (notifier ? notifier.subscribe(onChange) : () => {}),
    [notifier],
  );
  const snapshot = useCallback(() => (notifier ? notifier.version : -1), [notifier]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
