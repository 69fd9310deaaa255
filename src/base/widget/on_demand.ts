import { useEffect, useState } from 'react';

/**
 * Code that the start does without: loaded the first time it is wanted, then kept. A failed
 * load is forgotten, so the next time it is wanted it is fetched again.
 */
export class OnDemand<M> {
  private module: M | null = null;
  private pending: Promise<M> | null = null;

  constructor(private readonly load: () => Promise<M>) {}

  /** The module, once it has loaded. */
  get loaded(): M | null {
    return this.module;
  }

  get(): Promise<M> {
    if (this.module !== null) return Promise.resolve(this.module);
    return (this.pending ??= this.load().then(
      (m) => (this.module = m),
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    ));
  }
}

/**
 * The module of `part`, asked for once `wanted`; null until it is there. Code that could not load
 * is a part of the screen that failed to build: the error goes to the error boundary.
 */
export function useOnDemand<M>(part: OnDemand<M>, wanted = true): M | null {
  const [state, setState] = useState<{ module: M | null; failure: { error: unknown } | null }>(() => ({ module: part.loaded, failure: null }));
  useEffect(() => {
    if (!wanted || state.module !== null) return;
    let live = true;
    part.get().then(
      (module) => live && setState({ module, failure: null }),
      (error: unknown) => live && setState({ module: null, failure: { error } }),
    );
    return () => {
      live = false;
    };
  }, [part, wanted, state.module]);
  if (state.failure !== null) throw state.failure.error;
  return state.module ?? part.loaded;
}
