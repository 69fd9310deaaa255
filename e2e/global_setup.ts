import { build } from 'vite';
import { fileURLToPath } from 'node:url';

export const e2eDist = fileURLToPath(new URL('../dist-e2e', import.meta.url));

/** One debug build of the app for every browser test (logs on, so the leak checks mean something). */
export default async function setup(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  process.env.VITE_DEBUG = 'true';
  // The test runner sets NODE_ENV=test, which would give a development build of React and Vite.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ logLevel: 'warn', mode: 'production', build: { outDir: e2eDist, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}
