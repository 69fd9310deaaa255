import type { ReactElement } from 'react';
import type { BaseWidget } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';

/** Each query key with its values, in the order they were given. */
export type RouteParams = ReadonlyMap<string, readonly string[]>;

/** What a route builds: a page of the framework or a plain page element. */
export type RoutePage = BaseWidget | ReactElement;

export type RouteHandler = (context: BuildContext | null, params: RouteParams) => RoutePage;

export interface RouteMatch {
  /** False when no route answered and the not-found handler built the page. */
  readonly found: boolean;
  readonly handler: RouteHandler;
  readonly params: RouteParams;
}

interface RouteDefinition {
  readonly segments: readonly string[];
  readonly handler: RouteHandler;
}

function decode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" is kept as written rather than losing the whole value.
    return spaced;
  }
}

/** "a=1&b=x+y&a=2" → a: [1, 2], b: ["x y"]; "+" is a space, then escapes are decoded. */
export function parseQuery(query: string, into: Map<string, string[]> = new Map()): Map<string, string[]> {
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decode(pair.slice(eq + 1));
    if (key === '') continue;
    const list = into.get(key);
    if (list) list.push(value);
    else into.set(key, [value]);
  }
  return into;
}

function withoutLeadingSlash(path: string): string {
  return path.startsWith('/') ? path.slice(1) : path;
}

/** The path's segments, and the query cut from whichever segment holds a "?". */
export function splitRoutePath(path: string): { segments: string[]; params: Map<string, string[]> } {
  const params = new Map<string, string[]>();
  const segments = withoutLeadingSlash(path)
    .split('/')
    .map((segment) => {
      const q = segment.indexOf('?');
      if (q < 0) return segment;
      parseQuery(segment.slice(q + 1), params);
      return segment.slice(0, q);
    });
  return { segments, params };
}

/** The first value of a key; absent when the key was not given. */
export function firstParam(params: RouteParams, key: string): string | undefined {
  return params.get(key)?.[0];
}

/**
 * The app's route table: path patterns with their handlers and one handler for every path that
 * no route answers. A leading "/" is ignored on both sides; segments compare one by one.
 */
export class RouteFacility {
  notFoundHandler: RouteHandler | null = null;
  private readonly routes = new Map<string, RouteDefinition>();

  define(path: string, handler: RouteHandler): void {
    const { segments } = splitRoutePath(path);
    this.routes.set(segments.join('/'), { segments, handler });
  }

  get routeCount(): number {
    return this.routes.size;
  }

  /** The defined paths, without their leading "/". */
  get paths(): string[] {
    return [...this.routes.keys()];
  }

  match(path: string): RouteMatch {
    const { segments, params } = splitRoutePath(path);
    const route = this.routes.get(segments.join('/'));
    if (route) return { found: true, handler: route.handler, params };
    const notFound = this.notFoundHandler;
    if (notFound === null) throw new Error('The route table has no not-found page');
    return { found: false, handler: notFound, params };
  }

  /** Builds the page of a path (the not-found page when no route answers). */
  build(context: BuildContext | null, path: string): RoutePage {
    const m = this.match(path);
    return m.handler(context, m.params);
  }
}
