/** One stored reply. Times are milliseconds since the epoch. */
export interface CachedReply {
  key: string;
  status: number;
  body: string;
  /** The reply's content type, the one header kept. */
  contentType: string;
  storedAt: number;
  /** Until then the entry answers without the server. */
  maxAgeAt: number;
  /** Until then the entry answers when the server cannot be reached. */
  staleAt: number;
}

/** The disk side of the response cache. */
export interface ResponseStore {
  get(key: string): Promise<CachedReply | null>;
  put(entry: CachedReply): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** The most recently used entries, at most `capacity` of them. */
export class MemoryCache {
  private readonly map = new Map<string, CachedReply>();

  constructor(readonly capacity: number) {}

  get size(): number {
    return this.map.size;
  }

  get(key: string): CachedReply | undefined {
    const e = this.map.get(key);
    if (e) {
      this.map.delete(key);
      this.map.set(key, e);
    }
    return e;
  }

  set(entry: CachedReply): void {
    this.map.delete(entry.key);
    this.map.set(entry.key, entry);
    while (this.map.size > this.capacity) {
      const oldest = this.map.keys().next().value as string;
      this.map.delete(oldest);
    }
  }

  delete(key: string): void {
    this.map.delete(key);
  }

  clear(): void {
    this.map.clear();
  }
}
