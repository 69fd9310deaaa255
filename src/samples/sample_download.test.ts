/*
 * Tests sampleDownload against an in-memory store and a fake fetch, and thumbnailQuality on plain
 * numbers. The download cases check both the returned path and what is left in the store.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '@/platform/file_store/file_store';
import { sampleDownload, thumbnailQuality } from '@/samples/sample_download';

/**
 * The Response constructor throws if a 204 is given a body, hence the null.
 */
const answer = (status: number, body = 'new') => (() => Promise.resolve(new Response(status === 204 ? null : body, { status }))) as typeof fetch;

describe('the demo download', () => {
  // 200 and 299 are the edges of the saved range; the 204 has no body to read, yet still leaves a
  // file.
  it.each([200, 204, 299])('%s is saved', async (status) => {
    const store = new MemoryFileStore();
    expect(await sampleDownload('http://x/a.png', 'timg.png', { store, android: false, fetchFn: answer(status) })).toBe('/documents/timg.png');
    expect(store.files.has('/documents/timg.png')).toBe(true);
  });

  it.each([199, 300, 404])('%s saves and shares nothing', async (status) => {
    const store = new MemoryFileStore();
    // A Response cannot be built with a status below 200.
    const res = status === 199 ? ({ status: 199, headers: new Headers(), body: null } as unknown as Response) : new Response('x', { status });
    expect(await sampleDownload('http://x/a', 'a', { store, android: true, fetchFn: (() => Promise.resolve(res)) as typeof fetch })).toBeNull();
    expect(store.files.size).toBe(0);
  });

  it('keeps an existing file unchanged, in the external folder on Android', async () => {
    const store = new MemoryFileStore();
    store.files.set('/external/timg.png', new Blob(['old']));
    // The request still runs and answers "new", but the existing path is returned before anything
    // is written.
    expect(await sampleDownload('http://x/a', 'timg.png', { store, android: true, fetchFn: answer(200, 'new') })).toBe('/external/timg.png');
    expect(await store.files.get('/external/timg.png')!.text()).toBe('old');
  });

  it('leaves no file when the body fails half way', async () => {
    const store = new MemoryFileStore();
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(new Uint8Array([1, 2, 3]));
        // The stream fails after the sink is open, so this covers the abort and delete path.
        c.error(new Error('cut'));
      },
    });
    const fetchFn = (() => Promise.resolve(new Response(body, { status: 200 }))) as typeof fetch;
    expect(await sampleDownload('http://x/a', 'timg.gif', { store, android: false, fetchFn })).toBeNull();
    expect(store.files.size).toBe(0);
  });
});

describe('the emoji thumbnail', () => {
  // 32768 is still within the raw limit. 40000 gives floor(3276800 / 40000) = 81, and 48000000
  // rounds down to 0, which is a quality and not null.
  it.each([
    [32400, null],
    [32768, null],
    [40000, 81],
    [4000 * 3000 * 4, 0],
  ])('%s raw bytes: quality %s', (raw, quality) => {
    expect(thumbnailQuality(raw)).toBe(quality);
  });
});
