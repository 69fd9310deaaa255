import { setNetImageCache, type NetImageCache } from '@/image/load_image';
import { CacheDatabase } from '@/http/cache/cache_database';
import { onTempDirectoryCleared } from '@/platform/temp_directory/fs_entry';

/**
 * The network-image cache: pictures kept as files of the temporary folder, indexed in the
 * cache database, shown through blob: addresses. A picture that cannot be fetched from here
 * (another origin without CORS, not an image) is shown from its address directly.
 */
export class NetImageStore implements NetImageCache {
  private readonly shown = new Map<string, string>();
  private readonly loading = new Map<string, Promise<string>>();

  constructor(
    private readonly db: CacheDatabase,
    private readonly now: () => number = Date.now,
  ) {}

  resolve(url: string): Promise<string> {
    const known = this.shown.get(url);
    if (known !== undefined) return Promise.resolve(known);
    let p = this.loading.get(url);
    if (!p) {
      p = this.db
        .imageResolve(url, this.now())
        .then((blob) => {
          if (!blob) return url;
          const address = URL.createObjectURL(blob);
          this.shown.set(url, address);
          return address;
        })
        .catch(() => url)
        .finally(() => this.loading.delete(url));
      this.loading.set(url, p);
    }
    return p;
  }

  async evict(url: string): Promise<void> {
    this.drop(url);
    await this.db.imageEvict(url).catch(() => undefined);
  }

  /** Forgets every picture (their files went with the temporary folder). */
  async forgetAll(): Promise<void> {
    for (const url of [...this.shown.keys()]) this.drop(url);
    await this.db.imageClear().catch(() => undefined);
  }

  private drop(url: string): void {
    const address = this.shown.get(url);
    if (address !== undefined) URL.revokeObjectURL(address);
    this.shown.delete(url);
  }
}

let installed: NetImageStore | undefined;

/** Start-up: network images go through the cache database from now on. */
export function installNetImageCache(db: CacheDatabase = CacheDatabase.shared()): NetImageStore {
  if (!installed) {
    const store = new NetImageStore(db);
    installed = store;
    setNetImageCache(store);
    onTempDirectoryCleared(() => void store.forgetAll());
  }
  return installed;
}
