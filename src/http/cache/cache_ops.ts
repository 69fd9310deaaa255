import type { CachedReply } from '@/http/cache/cache_store';

/** What the cache database does, wherever SQLite runs (the browser's worker, or in-process). */
export interface CacheOps {
  /** Opens the database; `persistent` is false when it lives in memory only. */
  open(now: number): Promise<{ persistent: boolean }>;
  responseGet(key: string): Promise<CachedReply | null>;
  responsePut(entry: CachedReply): Promise<void>;
  responseDelete(key: string): Promise<void>;
  responseClear(): Promise<void>;
  responseCount(): Promise<number>;
  /** The stored picture of `url`, fetched and stored first when missing; null: show it directly. */
  imageResolve(url: string, now: number): Promise<Blob | null>;
  imageEvict(url: string): Promise<void>;
  imageClear(): Promise<void>;
}

export type CacheOpName = keyof CacheOps;

export interface CacheRequestMessage {
  id: number;
  op: CacheOpName;
  args: unknown[];
}

export type CacheReplyMessage = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string };
