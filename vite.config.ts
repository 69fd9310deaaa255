import { defaultClientConditions, defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { serviceWorker } from './scripts/sw_plugin.ts';
import { compressedCopies } from './scripts/compress_plugin.ts';
import { preloadFromPage } from './scripts/preload_plugin.ts';
import { routeChunks } from './scripts/route_chunks_plugin.ts';

const src = fileURLToPath(new URL('./src', import.meta.url));
/** The app's root module: the entry loads it apart from React, and the page preloads it. */
const appModule = fileURLToPath(new URL('./src/app.tsx', import.meta.url));
const fakePort = Number(process.env.FAKE_PORT ?? process.env.PORT ?? 8787);

/** Developer pages are built in by the dev server, VITE_DEBUG or VITE_DEV_PAGES; a literal, so a release build drops them. */
function devPagesBuilt(command: string, mode: string): boolean {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return command === 'serve' || env.VITE_DEBUG === 'true' || env.VITE_DEV_PAGES === 'true';
}

/**
 * Only the dev server and a VITE_DEBUG build read the build flags a page sets before start; a
 * literal, so a release build drops that code and its debug flag is the build's alone.
 */
function runTimeFlagsBuilt(command: string, mode: string): boolean {
  return command === 'serve' || loadEnv(mode, process.cwd(), 'VITE_').VITE_DEBUG === 'true';
}

export default defineConfig(({ command, mode }) => ({
  define: {
    __TALLOWMERE_DEV_PAGES__: JSON.stringify(devPagesBuilt(command, mode)),
    __TALLOWMERE_RUN_TIME_FLAGS__: JSON.stringify(runTimeFlagsBuilt(command, mode)),
  },
  plugins: [react(), routeChunks(), serviceWorker(), compressedCopies(), preloadFromPage([appModule])],
  // rxjs's es2015 build: native classes, no tslib helpers.
  resolve: { alias: { '@': src }, conditions: ['es2015', ...defaultClientConditions] },
  // Rolldown's report of how long plugins took is noise on every build; the benchmarks time what matters.
  worker: { format: 'es', rolldownOptions: { checks: { bundlerTimings: false } } },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsDir: 'static',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    // Every browser the app runs in preloads modules itself; one without only loads them later.
    modulePreload: { polyfill: false },
    rolldownOptions: { checks: { bundlerTimings: false } },
  },
  server: {
    // `npm run dev`: the fake platform answers the API and the message server.
    proxy: {
      '/app': `http://127.0.0.1:${fakePort}`,
      '/rest': `http://127.0.0.1:${fakePort}`,
      '/assets/rsa': `http://127.0.0.1:${fakePort}`,
      '/fake-static': `http://127.0.0.1:${fakePort}`,
      '/resourceController': `http://127.0.0.1:${fakePort}`,
      '/__control': `http://127.0.0.1:${fakePort}`,
    },
  },
}));
