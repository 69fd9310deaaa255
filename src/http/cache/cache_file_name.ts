/** The database file's name in the OPFS pool. */
export const cacheDbFileName = 'tallowmere_cache.sqlite3';
