// Picture, layout and accessibility checks of every screen: needs a Chromium (CHROME_PATH or on
// PATH) and the CJK font; builds the app in debug mode (unless E2E_SKIP_BUILD=1) and runs
// e2e/visual/*.visual.ts against a fake platform of its own. `--update` writes new baselines.
import { execFileSync, spawnSync } from 'node:child_process';
import { findChromium } from './browser.mjs';

/** Without a CJK font every Chinese text is drawn as empty boxes: no picture would mean anything. */
function cjkFontMissing() {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim() === '';
  } catch {
    return true;
  }
}

try {
  process.env.CHROME_PATH = findChromium();
} catch (e) {
  console.error(String(e instanceof Error ? e.message : e));
  process.exit(1);
}
if (cjkFontMissing()) {
  console.error(
    'No CJK font found (`fc-list :lang=zh` lists none): the screen pictures would show empty boxes for ' +
      'every Chinese text. Install one (Debian: `apt-get install fonts-noto-cjk`) and run again.',
  );
  process.exit(1);
}
const args = process.argv.slice(2).filter((a) => a !== '--update' && a !== '-u');
if (args.length !== process.argv.length - 2) process.env.VISUAL_UPDATE = '1';
const r = spawnSync(process.execPath, ['node_modules/vitest/vitest.mjs', 'run', '--project', 'visual', ...args], {
  stdio: 'inherit',
});
process.exit(r.status ?? 1);
