import type { HttpResponse, Options } from '@/http/request_options';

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

/** Where the response cache leaves, on a call it may answer or store, what it asks of the caller. */
export const cacheVerdictKey = 'tallowmere.cache.verdict';

/**
 * Told by the reader of a reply whether it decoded into the type the call asked for, with a
 * success status. A new reply is stored only then; a stored one that no longer decodes is dropped.
 */
export type CacheVerdict = (reply: HttpResponse, decoded: boolean) => void;

/** Hands the reader's verdict to the response cache; false when a stored reply was dropped and the call should be asked again. */
export function judgeCachedReply(reply: HttpResponse, decoded: boolean): boolean {
  const verdict = reply.requestOptions.extra[cacheVerdictKey];
  if (typeof verdict === 'function') (verdict as CacheVerdict)(reply, decoded);
  return decoded || reply.fromCache !== true;
}

/** The same options, asking the server even when a reply is stored. */
export function refreshingCache(options: Options): Options {
  const raw = options.extra?.[cacheExtraKey] as Partial<CacheInstructions> | undefined;
  if (!raw) return options;
  return { ...options, extra: { ...options.extra, [cacheExtraKey]: { ...raw, forceRefresh: true } } };
}
