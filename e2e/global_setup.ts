import { build } from 'vite';
import { fileURLToPath } from 'node:url';

export const e2eDist = fileURLToPath(new URL('../dist-e2e', import.meta.url));

/** One debug build of the app for every browser test (logs on, so the leak checks mean something). */
export default async function setup(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  process.env.VITE_DEBUG = 'true';
  await build({ logLevel: 'warn', build: { outDir: e2eDist, emptyOutDir: true } });
}
