import { createElement, useEffect, useReducer, useState, type ReactElement } from 'react';
import type { RouteHandler, RoutePage } from '@/base/router/route_facility';
import { BaseWidget } from '@/base/widget/base_widget';

export type Loader<M> = () => Promise<M>;

const loading = new Map<Loader<unknown>, Promise<unknown>>();
const loaded = new Map<Loader<unknown>, unknown>();

/** One fetch of a module per loader; a failed one is forgotten so the next opening tries again. */
export function loadOnce<M>(load: Loader<M>): Promise<M> {
  let pending = loading.get(load) as Promise<M> | undefined;
  if (pending === undefined) {
    pending = load();
    loading.set(load, pending);
    pending.then(
      (m) => loaded.set(load, m),
      () => loading.delete(load),
    );
  }
  return pending;
}

/** The module of `load` once it has arrived; undefined before. */
export function loadedModule<M>(load: Loader<M>): M | undefined {
  return loaded.get(load) as M | undefined;
}

/**
 * A module that its component needs, without suspending: undefined until it has arrived (the
 * component then renders again); a failed fetch is thrown to the nearest error boundary.
 */
export function useLoadedModule<M>(load: Loader<M>): M | undefined {
  const [, arrived] = useReducer((n: number) => n + 1, 0);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const module = loadedModule(load);
  useEffect(() => {
    if (module !== undefined) return;
    let live = true;
    loadOnce(load).then(
      () => live && arrived(),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [load, module]);
  if (failure !== null) throw failure.error;
  return module;
}

interface PendingPageProps {
  readonly pending: Promise<RoutePage>;
  /** The page object this stands for, when it was opened as one (its name names the entry). */
  readonly widget?: BaseWidget;
}

function toElement(page: RoutePage): ReactElement {
  return page instanceof BaseWidget ? page.toElement() : page;
}

/**
 * A page whose code is still on its way. The page stack does not show it: it keeps the current
 * page until the code is there. Drawn anywhere else it shows nothing until then.
 */
function PendingPage({ pending }: PendingPageProps): ReactElement | null {
  const [done, setDone] = useState<{ page: RoutePage } | { error: unknown } | null>(null);
  useEffect(() => {
    let live = true;
    pending.then(
      (page) => live && setDone({ page }),
      (error: unknown) => live && setDone({ error }),
    );
    return () => {
      live = false;
    };
  }, [pending]);
  if (done === null) return null;
  if ('error' in done) throw done.error;
  return toElement(done.page);
}

/**
 * The page `build` makes from the module of `load`: built at once when the module is there,
 * otherwise a pending page that the page stack opens once the code has arrived.
 */
export function lazyPage<M>(load: Loader<M>, build: (module: M) => RoutePage, widget?: BaseWidget): RoutePage {
  const module = loadedModule(load);
  if (module !== undefined) return build(module);
  const pending = loadOnce(load).then(build);
  // Rejections surface where the page is opened (to its error boundary), not as unhandled ones.
  pending.catch(() => {});
  return createElement(PendingPage, { pending, widget });
}

const routeCode = new WeakMap<RouteHandler, Loader<unknown>>();

/**
 * A route whose page code loads when the route is first opened, not at start-up. `pick` gets
 * the loaded module and answers the route's handler, which builds the page as a plain route would.
 */
export function lazyRoute<M>(load: Loader<M>, pick: (module: M) => RouteHandler): RouteHandler {
  const handler: RouteHandler = (context, params) => lazyPage(load, (m) => pick(m)(context, params));
  routeCode.set(handler, load);
  return handler;
}

/** The loader of a lazy route's code; undefined for a route that is not lazy. */
export function lazyRouteCode(handler: RouteHandler): Loader<unknown> | undefined {
  return routeCode.get(handler);
}

/** The page a pending page builds once its code is there; null for a page that is already built. */
export function lazyRoutePage(page: RoutePage): Promise<RoutePage> | null {
  if (page instanceof BaseWidget || page.type !== PendingPage) return null;
  return (page.props as PendingPageProps).pending;
}

/** The page object a pending page stands for, if it was opened as one. */
export function pendingPageWidget(page: RoutePage): BaseWidget | undefined {
  if (page instanceof BaseWidget || page.type !== PendingPage) return undefined;
  return (page.props as PendingPageProps).widget;
}
