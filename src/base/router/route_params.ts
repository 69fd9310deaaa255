import { firstParam, type RouteHandler, type RouteParams, type RoutePage } from '@/base/router/route_facility';
import { createElement } from 'react';
import { WidgetNotFound } from '@/base/router/widget_not_found';

/** The texts a page was opened with; a key that was not given is absent, not empty. */
export type PageArgs = Readonly<Record<string, string | undefined>>;

/**
 * A handler that reads its parameters by name: required ones must be given (otherwise the
 * not-found page opens), optional ones stay absent when missing.
 */
export function routeWith(
  names: { required?: readonly string[]; optional?: readonly string[] },
  build: (args: PageArgs) => RoutePage,
): RouteHandler {
  return (_context, params: RouteParams) => {
    const args: Record<string, string | undefined> = {};
    for (const key of names.required ?? []) {
      const v = firstParam(params, key);
      if (v === undefined) return createElement(WidgetNotFound);
      args[key] = v;
    }
    for (const key of names.optional ?? []) {
      const v = firstParam(params, key);
      if (v !== undefined) args[key] = v;
    }
    return build(args);
  };
}

/** A handler of a page without parameters. */
export function routeTo(build: () => RoutePage): RouteHandler {
  return () => build();
}
