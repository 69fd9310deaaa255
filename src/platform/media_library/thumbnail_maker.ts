/**
 * Turns picture sources into thumbnails through one worker, started when the first source has been
 * read. `make` answers from the cache or queues a request; `pump` moves requests into `inFlight`
 * while slots are free, reads the source and posts it under a number; the worker's reply finds its
 * request by that number, settles it and pumps again. A slot is held from the start of reading
 * until the reply.
 */
interface Waiting {
  key: string;
  source: () => Promise<Blob>;
  width: number;
  height: number;
  resolve: (b: Blob) => void;
  reject: (e: Error) => void;
  signal?: AbortSignal;
}

/** Thumbnails made in a worker, kept by (id, width, height); a request given up before its turn is never decoded. */
export class ThumbnailMaker {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly inFlight = new Map<number, Waiting>();
  private readonly queue: Waiting[] = [];
  private readonly made = new Map<string, Blob>();

  constructor(
    private readonly parallel = 3,
    private readonly keep = 1000,
  ) {}

  make(key: string, source: () => Promise<Blob>, width: number, height: number, signal?: AbortSignal): Promise<Blob> {
    const hit = this.made.get(key);
    if (hit !== undefined) {
      // Putting the entry back moves it to the end of the map's insertion order, so the first key
      // is the least recently used.
      this.made.delete(key);
      this.made.set(key, hit);
      return Promise.resolve(hit);
    }
    if (signal?.aborted) return Promise.reject(new Error('cancelled'));
    return new Promise<Blob>((resolve, reject) => {
      this.queue.push({ key, source, width, height, resolve, reject, signal });
      this.pump();
    });
  }

  private get thread(): Worker {
    if (this.worker === null) {
      this.worker = new Worker(new URL('./thumbnail_worker.ts', import.meta.url), { type: 'module' });
      this.worker.onmessage = (e: MessageEvent<{ id: number; blob?: Blob; error?: string }>) => {
        const w = this.inFlight.get(e.data.id);
        this.inFlight.delete(e.data.id);
        if (w !== undefined) {
          if (e.data.blob !== undefined) {
            this.made.set(w.key, e.data.blob);
            // With `keep` at 1000, the 1001st thumbnail pushes out the one unused the longest.
            if (this.made.size > this.keep) this.made.delete(this.made.keys().next().value!);
            w.resolve(e.data.blob);
          } else w.reject(new Error(e.data.error ?? 'cannot decode'));
        }
        this.pump();
      };
    }
    return this.worker;
  }

  private pump(): void {
    while (this.inFlight.size < this.parallel && this.queue.length > 0) {
      // Newest first: the cells just scrolled into view.
      const w = this.queue.pop()!;
      if (w.signal?.aborted) {
        w.reject(new Error('cancelled'));
        continue;
      }
      const id = this.nextId++;
      this.inFlight.set(id, w);
      w.source().then(
        (source) => this.thread.postMessage({ id, source, width: w.width, height: w.height }),
        (e: unknown) => {
          // A source that cannot be read gets no worker reply, so the slot must be freed and the
          // queue moved on here.
          this.inFlight.delete(id);
          w.reject(e instanceof Error ? e : new Error('cannot read'));
          this.pump();
        },
      );
    }
  }
}
