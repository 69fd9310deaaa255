import type { Options } from '@/http/request_options';

/** Where a call's cache instructions travel in its options. */
export const cacheExtraKey = 'tallowmere.cache';

export interface CacheInstructions {
  useCache: true;
  /** Seconds during which a stored reply answers without asking the server. */
  maxAge: number;
  /** Seconds after `maxAge` during which a stored reply answers when the server cannot be reached. */
  maxStale: number | null;
  /** Ask the server even when a fresh reply is stored (the reply is stored again). */
  forceRefresh: boolean;
}

/**
 * Options that let the response cache answer a call: `buildCacheOptions({ maxAge: 300,
 * maxStale: 600 })`. Calls without them are neither answered from the cache nor stored.
 */
export function buildCacheOptions(
  times: { maxAge?: number | null; maxStale?: number | null; forceRefresh?: boolean },
  options: Options = {},
): Options {
  const instructions: Partial<CacheInstructions> = {
    useCache: true,
    maxAge: times.maxAge ?? undefined,
    maxStale: times.maxStale ?? null,
    forceRefresh: times.forceRefresh ?? false,
  };
  return { ...options, extra: { ...(options.extra ?? {}), [cacheExtraKey]: instructions } };
}

export function cacheInstructionsOf(extra: Record<string, unknown>, defaultMaxAge: number, defaultMaxStale: number | null): CacheInstructions | null {
  const raw = extra[cacheExtraKey] as Partial<CacheInstructions> | undefined;
  if (!raw || raw.useCache !== true) return null;
  return {
    useCache: true,
    maxAge: typeof raw.maxAge === 'number' && raw.maxAge >= 0 ? raw.maxAge : defaultMaxAge,
    maxStale: typeof raw.maxStale === 'number' && raw.maxStale >= 0 ? raw.maxStale : defaultMaxStale,
    forceRefresh: raw.forceRefresh === true,
  };
}
