import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { testLimitMs, waitLimitMs } from './src/test_waits.ts';

const alias = {
  '@': fileURLToPath(new URL('./src', import.meta.url)),
  '@fake': fileURLToPath(new URL('./fake-platform', import.meta.url)),
  '@e2e': fileURLToPath(new URL('./e2e', import.meta.url)),
};

export default defineConfig({
  // Unit tests run as a debug build with developer pages, whose flags a test may set before start.
  define: { __TALLOWMERE_DEV_PAGES__: 'true', __TALLOWMERE_RUN_TIME_FLAGS__: 'true' },
  plugins: [react()],
  resolve: { alias },
  test: {
    testTimeout: testLimitMs,
    hookTimeout: testLimitMs,
    expect: { poll: { timeout: waitLimitMs } },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'fake-platform/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test_setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test_setup.ts', 'src/test_setup_dom.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['e2e/global_setup.ts'],
          setupFiles: ['src/test_setup.ts'],
          // A browser scenario of many steps, each waiting for its own thing, on a machine under load.
          testTimeout: 180_000,
          hookTimeout: 120_000,
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
      {
        extends: true,
        test: {
          name: 'visual',
          environment: 'node',
          include: ['e2e/visual/**/*.visual.ts'],
          globalSetup: ['e2e/global_setup.ts'],
          testTimeout: 150_000,
          hookTimeout: 120_000,
          // One browser and one fake platform; screens open side by side in pages of their own.
          maxConcurrency: 6,
        },
      },
    ],
  },
});
