/*
 * Runs the network-image store against a local HTTP test kit, with the real cache engine in this
 * process and pictures held in memory. Each test starts with a reset kit, an empty file map and a
 * new database and store, so request counts start from zero. The tests tell a cached answer from a
 * fetched one by counting the requests that reached the kit.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CacheDatabase } from '@/http/cache/cache_database';
import { MemoryImageFiles } from '@/http/cache/image_files';
import { inProcessEngine } from '@/http/cache/in_process_cache';
import { NetImageStore } from '@/http/cache/net_image_store';
import { startHttpTestKit, type HttpTestKit } from '@/http/testing/http_test_kit';

let kit: HttpTestKit;
let files: MemoryImageFiles;
let store: NetImageStore;
let db: CacheDatabase;

beforeAll(async () => {
  kit = await startHttpTestKit();
});
afterAll(() => kit.close());
beforeEach(async () => {
  await kit.control.reset();
  files = new MemoryImageFiles();
  db = new CacheDatabase(inProcessEngine(files));
  store = new NetImageStore(db);
});

const png = (name: string) => `${kit.url}app/__http/raw?type=image%2Fpng&body=${name}`;
const fetched = () => kit.platform.state.requests.filter((r) => r.path === 'app/__http/raw').length;

describe('network-image cache', () => {
  it('fetches a picture once, keeps it as a file with an index row, and shows it from there', async () => {
    const first = await store.resolve(png('one'));
    expect(first).toMatch(/^blob:/);
    expect(files.files.size).toBe(1);
    // A second store over the same database shares no object URLs with the first, so its answer
    // has to come from the stored picture; the count staying at 1 shows that.
    const again = new NetImageStore(db);
    const second = await again.resolve(png('one'));
    expect(second).toMatch(/^blob:/);
    expect(await (await fetch(second)).text()).toBe('one');
    expect(fetched()).toBe(1);
  });

  it('asks once for a picture that several views want at the same time', async () => {
    // Both calls start before either has finished, so the second cannot rely on a completed entry;
    // it has to share the first one's work and its URL.
    const [a, b] = await Promise.all([store.resolve(png('two')), store.resolve(png('two'))]);
    expect(a).toBe(b);
    expect(fetched()).toBe(1);
  });

  it('fetches again after an unreadable copy was evicted, or after its file went away', async () => {
    await store.resolve(png('three'));
    await store.evict(png('three'));
    expect(files.files.size).toBe(0);
    await store.resolve(png('three'));
    expect(fetched()).toBe(2);
    // Emptying the map directly leaves the index row behind, unlike `evict`. The new store then
    // meets a row without a file and must fetch: one first fetch, one after the eviction, one
    // here, so 3.
    files.files.clear();
    await new NetImageStore(db).resolve(png('three'));
    expect(fetched()).toBe(3);
  });

  it('shows a picture directly when it cannot be fetched from here or is no image', async () => {
    const text = `${kit.url}app/__http/raw?type=text%2Fhtml&body=x`;
    expect(await store.resolve(text)).toBe(text);
    // Nothing is expected to listen on this port, so the fetch fails and the address itself comes
    // back.
    const dead = 'http://127.0.0.1:1/a.png';
    expect(await store.resolve(dead)).toBe(dead);
    expect(files.files.size).toBe(0);
  });

  it('forgets every picture when told the temporary folder was emptied', async () => {
    await store.resolve(png('four'));
    await store.forgetAll();
    expect(files.files.size).toBe(0);
    // The same store is asked again on purpose: anything it still remembered after `forgetAll`
    // would leave the count at 1.
    await store.resolve(png('four'));
    expect(fetched()).toBe(2);
  });
});
