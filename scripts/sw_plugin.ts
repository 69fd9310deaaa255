/*
 * Generates the service worker at the end of a build, as a script text with its file list and
 * cache name filled in. The list joins the bundle's files with those found by walking the public
 * folder, and a hash of that list names the cache. In the browser the worker stores the whole list
 * on install, drops older shell caches on activation, and answers page navigations from the
 * network with the cached index.html as fallback.
 */
import type { Plugin } from 'vite';
import { createHash } from 'node:crypto';
import { readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/**
 * Writes dist/sw.js: precaches the built app shell (every emitted file and the public files
 * the first page needs), serves it cache-first, and never caches the platform's API.
 */
export function serviceWorker(): Plugin {
  let publicDir = 'public';
  return {
    name: 'tallowmere-service-worker',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    // Written once the bundle is final: chunks that end up empty (a page importing only a
    // stylesheet) are dropped late, and a listed file that is missing fails the whole install.
    writeBundle(options, bundle) {
      if (options.dir === undefined) return;
      // A set, because index.html may turn up again among the bundle's files and Cache.addAll
      // rejects a list with duplicates.
      const files = new Set<string>(['/', '/index.html', '/manifest.webmanifest']);
      for (const name of Object.keys(bundle)) {
        if (name.endsWith('.map')) continue;
        files.add(`/${name}`);
      }
      for (const file of walk(publicDir)) {
        // Windows separators become slashes, so icons\a.png is listed as /icons/a.png.
        const rel = relative(publicDir, file).split('\\').join('/');
        if (rel === 'sw.js') continue;
        files.add(`/${rel}`);
      }
      const list = [...files].sort();
      // Sorting makes the hash independent of the order in which files were found. A path added,
      // removed or renamed gives a new cache name, and activation then deletes the old cache.
      const version = createHash('sha256').update(list.join('\n')).digest('hex').slice(0, 16);
      writeFileSync(join(options.dir, 'sw.js'), swSource(version, list));
    },
  };
}

/**
 * Lists files at any depth, each with `dir` in front. A folder that cannot be read, such as a
 * missing public folder, gives an empty list instead of failing the build.
 */
function walk(dir: string): string[] {
  let out: string[] = [];
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return out;
  }
  for (const n of names) {
    const p = join(dir, n);
    if (statSync(p).isDirectory()) out = out.concat(walk(p));
    else out.push(p);
  }
  return out;
}

/**
 * Backslashes are doubled because this is a template string: the worker's API pattern comes out as
 * /^\/(app|rest)\//, which matches /app/x but not /apple. A tap with no window open is held in the
 * worker's memory until a page posts `notification-ready`, then delivered once and cleared.
 */
function swSource(version: string, files: string[]): string {
  return `// Generated at build time.
const SHELL = 'tallowmere-shell-${version}';
const FILES = ${JSON.stringify(files)};
const API = /^\\/(app|rest)\\//;

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(SHELL).then((c) => c.addAll(FILES)).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('tallowmere-shell-') && k !== SHELL).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  if (url.origin !== self.location.origin || API.test(url.pathname) || url.pathname.startsWith('/assets/rsa/')) return;
  if (req.mode === 'navigate') {
    event.respondWith(fetch(req).catch(() => caches.match('/index.html', { cacheName: SHELL })));
    return;
  }
  event.respondWith(caches.match(req, { cacheName: SHELL, ignoreSearch: true }).then((hit) => hit || fetch(req)));
});

// A tapped notification: tell the open app, or open one and tell it once it asks.
let pendingTap;
let hasPendingTap = false;

async function deliverTap(payload) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (windows.length > 0) {
    const client = windows[0];
    if ('focus' in client) await client.focus().catch(() => {});
    client.postMessage({ type: 'notification-tap', payload });
    return;
  }
  pendingTap = payload;
  hasPendingTap = true;
  await self.clients.openWindow('/');
}
self.deliverTap = deliverTap;

self.addEventListener('notificationclick', (event) => {
  const data = event.notification.data;
  const payload = data && typeof data.payload === 'string' ? data.payload : null;
  event.notification.close();
  event.waitUntil(deliverTap(payload));
});

self.addEventListener('message', (event) => {
  const type = event.data && event.data.type;
  if (type === 'skipWaiting') self.skipWaiting();
  if (type === 'notification-ready' && hasPendingTap && event.source) {
    event.source.postMessage({ type: 'notification-tap', payload: pendingTap });
    hasPendingTap = false;
    pendingTap = undefined;
  }
});
`;
}
