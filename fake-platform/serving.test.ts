/*
 * Builds a small app in a temporary folder, compresses it with the build's own step and checks how
 * the platform serves it. The tests compare status, headers and raw bytes for the compressed
 * copies, the caching rules, the fallback to the app page and the page policy. All of them share
 * one folder and one platform and only read from them, so their order doesn't matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { compressDir } from '../scripts/compress_plugin';
import { startFakePlatform, type FakePlatform } from './server';

/** A small built app: a shell, a large hashed script, a worker, the manifest, robots.txt. */
const mainScript = `export const rows = [${Array.from({ length: 4000 }, (_, i) => `{ id: ${i}, text: "第${i}行" }`).join(',\n')}];\n`;
/**
 * Refers to a hashed script name that setup really writes. Setup repeats this text 20 times, which
 * makes the page large enough to get a compressed copy.
 */
const shell = '<!doctype html><html><head><script type="module" src="/static/index-AbC123xy.js"></script></head><body><div id="root"></div></body></html>\n';

let dir: string;
let platform: FakePlatform;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'serving-'));
  await mkdir(join(dir, 'static'));
  await writeFile(join(dir, 'index.html'), shell.repeat(20));
  await writeFile(join(dir, 'static/index-AbC123xy.js'), mainScript);
  await writeFile(join(dir, 'static/tiny-Zz9.js'), 'export {};\n');
  await writeFile(join(dir, 'sw.js'), `// worker\n${'self.addEventListener("fetch", () => {});\n'.repeat(60)}`);
  await writeFile(join(dir, 'manifest.webmanifest'), JSON.stringify({ name: 'Tallowmere', short_name: 'Tallowmere', start_url: '/' }));
  await writeFile(join(dir, 'robots.txt'), 'User-agent: *\nDisallow:\n');
  // Must run after the last file is written, because only files already in the folder get
  // compressed copies.
  await compressDir(dir);
  // An empty policy object stops the server from falling back to the policy settings in the
  // environment.
  platform = await startFakePlatform({ port: 0, appDir: dir, policy: {} });
});

afterAll(async () => {
  await platform.close();
  // Removed only after the platform has closed, since it serves from this folder.
  await rm(dir, { recursive: true, force: true });
});

/**
 * Injects the request straight into Fastify without a network connection. The payload stays
 * encoded, where fetch would unpack it, and an omitted argument sends no Accept-Encoding header at
 * all.
 */
function get(url: string, acceptEncoding?: string) {
  return platform.app.inject({ method: 'GET', url, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } });
}

describe('compressed copies of the built app', () => {
  // When several encodings are offered, brotli wins over gzip. A missing header and "identity"
  // both get the plain file, and every row must decode to the same script.
  it.each([
    ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    [undefined, undefined, (b: Buffer) => b],
    ['identity', undefined, (b: Buffer) => b],
  ] as const)('Accept-Encoding %s gets the main script as %s', async (accept, encoding, decode) => {
    const res = await get('/static/index-AbC123xy.js', accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toBe('application/javascript; charset=utf-8');
    expect(res.headers.vary).toBe('accept-encoding');
    // The length must be that of the bytes sent, so a compressed answer can't carry the size of
    // the original.
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    expect(decode(res.rawPayload).toString()).toBe(mainScript);
    if (encoding !== undefined) expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(mainScript) / 3);
  });

  it('sends a file too small to compress as it is, and the shell compressed at "/" and at in-app addresses', async () => {
    const tiny = await get('/static/tiny-Zz9.js', 'br');
    expect(tiny.headers['content-encoding']).toBeUndefined();
    expect(tiny.body).toBe('export {};\n');
    // Three ways to one page: the index of "/", the file by name, and the not-found handler, which
    // sends the shell for an address that isn't a file.
    for (const url of ['/', '/index.html', '/ui/home/home?tab=1']) {
      const res = await get(url, 'br');
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-type'], url).toBe('text/html; charset=utf-8');
      expect(res.headers['content-encoding'], url).toBe('br');
      expect(brotliDecompressSync(res.rawPayload).toString(), url).toBe(shell.repeat(20));
    }
  });
});

describe('caching and the app page fallback', () => {
  // Only files in a "static" folder may be cached for good. The shell answers with no-cache even
  // when it comes through the fallback for an in-app address.
  it.each([
    ['/static/index-AbC123xy.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/ui/home/home', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ])('%s: Cache-Control %s', async (url, cacheControl) => {
    const res = await get(url, 'br');
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('answers robots.txt with the file, and a missing file with 404 instead of the app page', async () => {
    const robots = await get('/robots.txt');
    expect(robots.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(robots.body).toBe('User-agent: *\nDisallow:\n');
    // Each of these counts as a file address, through the "static/" prefix or a dot in the last
    // segment, so the fallback to the app page is skipped. "/ui/home/home" has neither and gets
    // the shell.
    for (const url of ['/static/index-Old999.js', '/favicon.ico', '/assets/drawable/gone.png']) {
      const res = await get(url);
      expect(res.statusCode, url).toBe(404);
      expect(res.headers['content-type'], url).not.toMatch(/html/);
    }
  });
});

describe('the page policy', () => {
  it('comes with the shell, the scripts, the worker, the fallback, a 404 and the API', async () => {
    // The addresses go through different handlers, including a 404 and an API answer. The policy
    // comes from one onSend hook, which skips only replies that already carry their own.
    for (const url of ['/', '/static/index-AbC123xy.js', '/sw.js', '/ui/home/home', '/static/gone.js', '/app/news/getBanners']) {
      const res = await get(url);
      expect(res.headers['content-security-policy'], url).toContain("frame-ancestors 'none'");
      expect(res.headers['x-content-type-options'], url).toBe('nosniff');
      expect(res.headers['referrer-policy'], url).toBe('no-referrer');
    }
  });
});
