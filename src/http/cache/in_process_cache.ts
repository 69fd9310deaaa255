import { CacheEngine } from '@/http/cache/cache_engine';
import { MemoryImageFiles, type ImageFiles } from '@/http/cache/image_files';
import { loadSqlite } from '@/http/cache/sqlite_loader';

/** The cache database in this thread, in memory: Node (tests, the benchmark) and fallbacks. */
export function inProcessEngine(files: ImageFiles = new MemoryImageFiles(), fetcher?: typeof fetch): CacheEngine {
  return new CacheEngine(
    async () => {
      const sqlite = await loadSqlite();
      return { connection: sqlite.memory(), persistent: false };
    },
    files,
    fetcher,
  );
}
