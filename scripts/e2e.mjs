// Browser tests: needs a Chromium (CHROME_PATH or on PATH); builds the app in debug mode and
// runs every e2e/*.e2e.ts file against a fake platform of its own.
import { spawnSync } from 'node:child_process';
import { findChromium } from './browser.mjs';

try {
  process.env.CHROME_PATH = findChromium();
} catch (e) {
  console.error(String(e instanceof Error ? e.message : e));
  process.exit(1);
}
const r = spawnSync(
  process.execPath,
  ['node_modules/vitest/vitest.mjs', 'run', '--project', 'e2e', ...process.argv.slice(2)],
  { stdio: 'inherit' },
);
process.exit(r.status ?? 1);
