/*
 * Checks which addresses a web download will contact and when a reply reaches the store, without a
 * network. Each case supplies a table of answers by address; `run` joins a scripted fetch and a
 * fresh memory store to a real `WebDownloadPort`, performs one download and reduces it to an
 * outcome, the addresses asked in order and whether the file exists. A refusal is thus proved by
 * the requests that were not made as well as by the error.
 */
import { describe, expect, it } from 'vitest';
import { DownloadFailure, WebDownloadPort } from '@/platform/download/download';
import { MemoryFileStore } from '@/platform/file_store/file_store';

/** A status (with its Location), or a redirect the browser hides, which ends at `hiddenTo` when followed. */
type Hop = { status: number; location?: string } | { hiddenTo: string };

/** A fetch that answers each address from a table, recording what it was asked. */
function scripted(table: Record<string, Hop>) {
  const asked: { url: string; redirect: string | undefined; headers: unknown }[] = [];
  const fetcher = (async (input: string | URL | Request, init?: RequestInit) => {
    const url = String(input);
    // Recorded before the table is consulted, so a request to an address the case did not foresee
    // still shows up in `asked`.
    asked.push({ url, redirect: init?.redirect, headers: init?.headers });
    const hop = table[url] ?? { status: 404 };
    if ('hiddenTo' in hop) {
      if (init?.redirect === 'manual') {
        // A plain object, because the Response constructor throws on status 0 and gives no way to
        // set `type`.
        return { type: 'opaqueredirect', status: 0, url: '', body: null, headers: new Headers() } as unknown as Response;
      }
      const res = new Response(new Uint8Array(4), { status: 200 });
      // A constructed Response has an empty `url`, and the port checks the final address only when
      // `url` is not empty. Without this property the hidden-redirect cases would pass the check
      // untested.
      Object.defineProperty(res, 'url', { value: hop.hiddenTo });
      return res;
    }
    const headers = hop.location === undefined ? undefined : { location: hop.location };
    // The constructor throws when a status such as 304 is given a body, so the four bytes go with
    // a 200 alone.
    return new Response(hop.status === 200 ? new Uint8Array(4) : null, { status: hop.status, headers });
  }) as typeof fetch;
  return { fetcher, asked };
}

async function run(url: string, table: Record<string, Hop>) {
  const store = new MemoryFileStore();
  const { fetcher, asked } = scripted(table);
  // Only a `DownloadFailure` becomes 'refused'. Another error is handed back as the outcome
  // itself, so it matches neither a status nor 'refused' and the case fails.
  const outcome = await new WebDownloadPort(async () => store, fetcher)
    .download({ url, savePath: '/external/p.apk', headers: { 'x-client': '1' } })
    .then(
      (r) => r.statusCode,
      (e: unknown) => (e instanceof DownloadFailure ? 'refused' : e),
    );
  return { outcome, asked: asked.map((a) => a.url), calls: asked, saved: store.files.has('/external/p.apk') };
}

describe('the web download', () => {
  // Columns: name, start address, answers, expected outcome, addresses expected in order. The loop
  // case expects six requests because the port allows five redirects after the first request: hops
  // 0 to 5 are fetched, and the redirect answered at hop 5 is refused.
  it.each<[string, string, Record<string, Hop>, number | 'refused', string[]]>([
    ['https', 'https://cdn.test/p.apk', { 'https://cdn.test/p.apk': { status: 200 } }, 200, ['https://cdn.test/p.apk']],
    ['http on loopback', 'http://127.0.0.1:8787/dl', { 'http://127.0.0.1:8787/dl': { status: 200 } }, 200, ['http://127.0.0.1:8787/dl']],
    ['http elsewhere', 'http://cdn.test/p.apk', {}, 'refused', []],
    ['a user name in the address', 'https://user:pw@cdn.test/p.apk', {}, 'refused', []],
    ['this machine as a user name before another host', 'http://127.0.0.1@evil.test/p.apk', {}, 'refused', []],
    ['another scheme', 'ftp://cdn.test/p.apk', {}, 'refused', []],
    [
      'a redirect to https',
      'http://127.0.0.1:8787/dl',
      { 'http://127.0.0.1:8787/dl': { status: 302, location: 'https://cdn.test/p.apk' }, 'https://cdn.test/p.apk': { status: 200 } },
      200,
      ['http://127.0.0.1:8787/dl', 'https://cdn.test/p.apk'],
    ],
    [
      'a relative redirect',
      'http://127.0.0.1:8787/dl',
      { 'http://127.0.0.1:8787/dl': { status: 307, location: '/files/p.apk' }, 'http://127.0.0.1:8787/files/p.apk': { status: 200 } },
      200,
      ['http://127.0.0.1:8787/dl', 'http://127.0.0.1:8787/files/p.apk'],
    ],
    ['a redirect to http elsewhere', 'http://127.0.0.1:8787/dl', { 'http://127.0.0.1:8787/dl': { status: 301, location: 'http://cdn.test/p.apk' } }, 'refused', ['http://127.0.0.1:8787/dl']],
    ['a redirect to an address with a user part', 'https://cdn.test/a', { 'https://cdn.test/a': { status: 302, location: 'https://cdn.test@evil.test/p.apk' } }, 'refused', ['https://cdn.test/a']],
    ['a redirect to a script', 'https://cdn.test/a', { 'https://cdn.test/a': { status: 302, location: 'javascript:alert(1)' } }, 'refused', ['https://cdn.test/a']],
    ['a redirect loop', 'https://cdn.test/a', { 'https://cdn.test/a': { status: 302, location: '/a' } }, 'refused', Array(6).fill('https://cdn.test/a')],
    ['a 3xx without an address', 'https://cdn.test/a', { 'https://cdn.test/a': { status: 304 } }, 304, ['https://cdn.test/a']],
  ])('%s', async (_name, url, table, outcome, asked) => {
    const r = await run(url, table);
    expect(r.outcome).toBe(outcome);
    expect(r.asked).toEqual(asked);
    // A 304 is a result but not a saved file: the port returns before it opens the store for
    // anything but a 200.
    expect(r.saved).toBe(outcome === 200);
  });

  it("sends the caller's headers only to the address it named", async () => {
    const r = await run('http://127.0.0.1:8787/dl', {
      'http://127.0.0.1:8787/dl': { status: 302, location: 'https://cdn.test/p.apk' },
      'https://cdn.test/p.apk': { status: 200 },
    });
    // The second hop has a different origin from the first, so its headers must be undefined, not
    // an empty object.
    expect(r.calls.map((c) => c.headers)).toEqual([{ 'x-client': '1' }, undefined]);
    expect(r.calls.every((c) => c.redirect === 'manual')).toBe(true);
  });

  it('where the browser hides a redirect, lets it follow and checks where it ended', async () => {
    const fine = await run('http://127.0.0.1:8787/dl', { 'http://127.0.0.1:8787/dl': { hiddenTo: 'https://cdn.test/p.apk' } });
    expect({ outcome: fine.outcome, saved: fine.saved }).toEqual({ outcome: 200, saved: true });
    // The same address is asked twice: the 'manual' try yields the opaque reply, then 'follow'
    // lets the redirect happen.
    expect(fine.calls.map((c) => c.redirect)).toEqual(['manual', 'follow']);
    const away = await run('http://127.0.0.1:8787/dl', { 'http://127.0.0.1:8787/dl': { hiddenTo: 'http://cdn.test/p.apk' } });
    // The followed reply is a 200 with a body, yet it ended on plain http away from loopback, so
    // it is refused before a sink is opened.
    expect({ outcome: away.outcome, saved: away.saved }).toEqual({ outcome: 'refused', saved: false });
  });
});
