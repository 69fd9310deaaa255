import { Log } from '@/base/log/log_util';
import { JsonCodec } from '@/generated/json/base/json_codec';
import { HttpErrorType, type HttpError } from '@/http/http_error';
import type { HttpInterceptor } from '@/http/interceptor';
import { headerValue, requestUri, type HttpResponse, type RequestOptions } from '@/http/request_options';
import { cacheInstructionsOf, cacheVerdictKey, type CacheInstructions, type CacheVerdict } from '@/http/cache/cache_options';
import { MemoryCache, type CachedReply, type ResponseStore } from '@/http/cache/cache_store';
import { sha256Hex } from '@/http/cache/sha256';

export interface CacheConfig {
  baseUrl: string;
  /** Seconds. */
  defaultMaxAge: number;
  /** Seconds, or none. */
  defaultMaxStale: number | null;
  defaultRequestMethod: string;
  databaseName: string;
  memoryCache: boolean;
  memoryCacheSize: number;
  diskCache: boolean;
}

const stateKey = 'tallowmere.cache.state';

/** A call never waits longer than this for the database; past it, the network answers. */
const lookupDeadlineMs = 2000;

function withDeadline<T>(p: Promise<T>, ms: number, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(fallback), ms);
  });
  return Promise.race([p, late]).finally(() => clearTimeout(timer));
}

interface CallState {
  key: string;
  instructions: CacheInstructions;
  stale: CachedReply | null;
  /** The server's reply, kept back until its reader says it decoded. */
  pending: CachedReply | null;
}

function canonicalQuery(options: RequestOptions): string {
  const sorted = Object.keys(options.queryParameters)
    .sort()
    .map((k) => [k, options.queryParameters[k]] as const);
  return requestUri({ baseUrl: options.baseUrl, path: options.path, queryParameters: Object.fromEntries(sorted) });
}

/**
 * The key of a call: method, address with its query, body, and whose call it is. The bearer
 * token is part of it (hashed, never stored), so one user's reply never answers another's.
 */
export function cacheKeyOf(options: RequestOptions): string {
  const auth = headerValue(options.headers, 'authorization') ?? '';
  const body = options.data === undefined || options.data === null ? '' : JsonCodec.encode(options.data);
  return sha256Hex([options.method.toUpperCase(), canonicalQuery(options), body, auth === '' ? '' : sha256Hex(auth)].join('\n'));
}

/**
 * Only an HTTP 200 reply may be kept, and only once its reader has decoded it into the type the
 * call asked for, with a success status (see `judgeCachedReply`): a body that is no JSON, is cut
 * short or holds rows of another shape never answers a later call.
 */
function storable(response: HttpResponse): boolean {
  return response.status === 200;
}

function replyOf(entry: CachedReply, options: RequestOptions): HttpResponse {
  return {
    status: entry.status,
    statusMessage: 'OK',
    headers: entry.contentType === '' ? {} : { 'content-type': entry.contentType },
    body: entry.body,
    requestOptions: options,
    fromCache: true,
  };
}

/**
 * The response cache: a memory cache of the most recent entries in front of the disk store.
 * A call answers from a stored reply while it is younger than its maximum age; after that it
 * asks the server, and only when the server cannot be reached does a reply within the maximum
 * stale time answer.
 */
export class CacheInterceptor implements HttpInterceptor {
  readonly memory: MemoryCache | null;
  private readonly writes = new Set<Promise<unknown>>();

  constructor(
    readonly config: CacheConfig,
    private readonly disk: ResponseStore | null,
    private readonly now: () => number = Date.now,
  ) {
    this.memory = config.memoryCache ? new MemoryCache(config.memoryCacheSize) : null;
  }

  private async lookup(key: string): Promise<CachedReply | null> {
    const hit = this.memory?.get(key);
    if (hit) return hit;
    if (!this.disk) return null;
    try {
      const e = await withDeadline(this.disk.get(key), lookupDeadlineMs, null);
      if (e) this.memory?.set(e);
      return e;
    } catch (err) {
      Log.e(`response cache read failed: ${String(err)}`);
      return null;
    }
  }

  private forget(key: string): void {
    this.memory?.delete(key);
    this.disk?.delete(key).catch(() => undefined);
  }

  private store(entry: CachedReply): void {
    this.memory?.set(entry);
    if (this.disk) {
      const write = this.disk.put(entry).catch((err: unknown) => Log.e(`response cache write failed: ${String(err)}`));
      this.writes.add(write);
      void write.finally(() => this.writes.delete(write));
    }
  }

  /** The reader's word on a reply of a call this cache handles. */
  private judge(state: CallState, reply: HttpResponse, decoded: boolean): void {
    if (reply.fromCache) {
      if (!decoded) this.forget(state.key);
      return;
    }
    const entry = state.pending;
    state.pending = null;
    if (entry && decoded) this.store(entry);
  }

  async onRequest(options: RequestOptions): Promise<RequestOptions | HttpResponse> {
    const instructions = cacheInstructionsOf(options.extra, this.config.defaultMaxAge, this.config.defaultMaxStale);
    if (!instructions) return options;
    const key = cacheKeyOf(options);
    const state: CallState = { key, instructions, stale: null, pending: null };
    const verdict: CacheVerdict = (reply, decoded) => this.judge(state, reply, decoded);
    options.extra = { ...options.extra, [stateKey]: state, [cacheVerdictKey]: verdict };
    if (instructions.forceRefresh) return options;
    const entry = await this.lookup(key);
    if (!entry) return options;
    const now = this.now();
    if (now < entry.maxAgeAt) return replyOf(entry, options);
    if (now < entry.staleAt) state.stale = entry;
    else this.forget(key);
    return options;
  }

  onResponse(response: HttpResponse): HttpResponse {
    const state = response.requestOptions.extra[stateKey] as CallState | undefined;
    if (!state || response.fromCache || !storable(response)) return response;
    const now = this.now();
    const maxAgeAt = now + state.instructions.maxAge * 1000;
    state.pending = {
      key: state.key,
      status: response.status,
      body: response.body,
      contentType: headerValue(response.headers, 'content-type') ?? '',
      storedAt: now,
      maxAgeAt,
      staleAt: maxAgeAt + (state.instructions.maxStale ?? 0) * 1000,
    };
    return response;
  }

  /** Resolves once every reply handed to the disk store so far has been written (or has failed). */
  async settled(): Promise<void> {
    await Promise.all([...this.writes]);
  }

  onError(error: HttpError): HttpResponse | void {
    const options = error.requestOptions;
    const state = options?.extra[stateKey] as CallState | undefined;
    if (!options || !state?.stale || error.type === HttpErrorType.cancel) return;
    if (this.now() >= state.stale.staleAt) return;
    return replyOf(state.stale, options);
  }

  /** Removes every stored reply. */
  async clearAll(): Promise<void> {
    this.memory?.clear();
    await this.disk?.clear();
  }
}
