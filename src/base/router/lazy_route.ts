import { Suspense, createElement, use, type ReactElement } from 'react';
import type { RouteHandler, RoutePage } from '@/base/router/route_facility';
import { BaseWidget } from '@/base/widget/base_widget';

type Loader<M> = () => Promise<M>;

const loading = new Map<Loader<unknown>, Promise<unknown>>();

/** One fetch of a page's code per loader; a failed one is forgotten so the next opening tries again. */
function loadOnce<M>(load: Loader<M>): Promise<M> {
  let pending = loading.get(load) as Promise<M> | undefined;
  if (pending === undefined) {
    pending = load();
    loading.set(load, pending);
    pending.catch(() => loading.delete(load));
  }
  return pending;
}

interface LazyRoutePageProps {
  readonly pending: Promise<RoutePage>;
}

function Loaded({ pending }: LazyRoutePageProps): ReactElement {
  const page = use(pending);
  return page instanceof BaseWidget ? page.toElement() : page;
}

/** Shows the page once its code has arrived; until then the stack entry stays blank. */
function LazyRoutePage({ pending }: LazyRoutePageProps): ReactElement {
  return createElement(Suspense, { fallback: null }, createElement(Loaded, { pending }));
}

/**
 * A route whose page code loads when the route is first opened, not at start-up. `pick` gets
 * the loaded module and answers the route's handler, which builds the page as a plain route would.
 */
export function lazyRoute<M>(load: Loader<M>, pick: (module: M) => RouteHandler): RouteHandler {
  return (context, params) => {
    const pending = loadOnce(load).then((m) => pick(m)(context, params));
    // Rejections surface when the page renders (to its error boundary), not as unhandled ones.
    pending.catch(() => {});
    return createElement(LazyRoutePage, { pending });
  };
}

/** The page a lazy route builds, once its code is there; null for a page that is not lazy. */
export function lazyRoutePage(page: RoutePage): Promise<RoutePage> | null {
  if (page instanceof BaseWidget || page.type !== LazyRoutePage) return null;
  return (page.props as LazyRoutePageProps).pending;
}
