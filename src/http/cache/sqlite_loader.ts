import type { SqlConnection } from '@/http/cache/cache_sql';

/** sqlite-wasm, loaded on first use (it is large, so it never sits in the start-up bundle). */
export async function loadSqlite(): Promise<{
  memory(): SqlConnection;
  raw: Awaited<ReturnType<typeof import('@sqlite.org/sqlite-wasm').default>>;
}> {
  const { default: init } = await import('@sqlite.org/sqlite-wasm');
  const sqlite3 = await init();
  return {
    raw: sqlite3,
    memory: () => new sqlite3.oo1.DB(':memory:', 'c') as unknown as SqlConnection,
  };
}
