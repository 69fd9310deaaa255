import { BaseApi } from '@/http/base_api';
import type { HttpInterceptor } from '@/http/interceptor';
import { CacheInterceptor, type CacheConfig } from '@/http/cache/cache_interceptor';
import type { ResponseStore } from '@/http/cache/cache_store';
import type { CacheDatabase } from '@/http/cache/cache_database';
import { cacheDbFileName } from '@/http/cache/cache_file_name';

let database: Promise<CacheDatabase> | null = null;

/** The app's cache database, whose code loads with its first use; a failed load is tried again. */
export function sharedCacheDatabase(): Promise<CacheDatabase> {
  return (database ??= import('@/http/cache/cache_database').then(
    (m) => m.CacheDatabase.shared(),
    (error: unknown) => {
      database = null;
      throw error;
    },
  ));
}

/** The disk store of the shared database; the start-up makes it without loading the database's code. */
export function sharedResponseStore(): ResponseStore {
  const store = async (): Promise<ResponseStore> => (await sharedCacheDatabase()).responses;
  return {
    get: async (key) => (await store()).get(key),
    put: async (entry) => (await store()).put(entry),
    delete: async (key) => (await store()).delete(key),
    clear: async () => (await store()).clear(),
  };
}

/** The response cache of the app, made once on first use. */
export class CacheManager {
  readonly interceptor: CacheInterceptor;

  constructor(config: CacheConfig, disk: ResponseStore | null, now?: () => number) {
    this.interceptor = new CacheInterceptor(config, disk, now);
  }

  get config(): CacheConfig {
    return this.interceptor.config;
  }

  /** Removes every stored reply; false when the disk store could not be emptied. */
  async clearAll(): Promise<boolean> {
    try {
      await this.interceptor.clearAll();
      return true;
    } catch {
      return false;
    }
  }
}

export class HttpCacheManager {
  private constructor() {}

  private static _manager: CacheManager | undefined;

  static config(): CacheConfig {
    return {
      baseUrl: BaseApi.iPURL,
      defaultMaxAge: 7 * 24 * 60 * 60,
      defaultMaxStale: null,
      defaultRequestMethod: 'POST',
      databaseName: cacheDbFileName,
      memoryCache: true,
      memoryCacheSize: 100,
      diskCache: true,
    };
  }

  static getCacheManager(): CacheManager {
    if (!HttpCacheManager._manager) {
      const config = HttpCacheManager.config();
      HttpCacheManager._manager = new CacheManager(config, config.diskCache ? sharedResponseStore() : null);
    }
    return HttpCacheManager._manager;
  }

  /** The interceptor for the client's chain. */
  static interceptor(): HttpInterceptor {
    return HttpCacheManager.getCacheManager().interceptor;
  }

  /** Tests: forget the manager. */
  static _reset(manager?: CacheManager): void {
    HttpCacheManager._manager = manager;
  }
}
