import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { serviceWorker } from './scripts/sw_plugin.ts';

const src = fileURLToPath(new URL('./src', import.meta.url));
const fakePort = Number(process.env.FAKE_PORT ?? process.env.PORT ?? 8787);

export default defineConfig({
  plugins: [react(), serviceWorker()],
  resolve: { alias: { '@': src } },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsDir: 'static',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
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
});
