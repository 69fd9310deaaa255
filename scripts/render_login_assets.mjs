// Draws the sign-in pictures from their SVG sources (assets-src/login) with headless Chromium.
// Run by hand after changing a source: `node scripts/render_login_assets.mjs [part of an output path …]`;
// the PNGs are committed.
import { chromium } from 'playwright-core';
import { readFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromiumArgs, findChromium } from './browser.mjs';
import { compactPng } from './png_compact.mjs';

/**
 * Only the source path is built from the name: `shut` gives assets-src/login/shut.svg.
 */
const src = (name) => `assets-src/login/${name}.svg`;
/**
 * The outputs go to two folders, so each path is written out in full. The loop below reads just
 * these four fields; a `pad`, `bg` or `step` added here would have no effect.
 */
const jobs = [
  { src: src('shut'), out: 'public/assets/login/shut.png', w: 96, h: 96 },
  { src: src('loginLogo'), out: 'public/assets/login/loginLogo.png', w: 480, h: 480 },
  { src: src('renlianLogo'), out: 'public/assets/login/renlianLogo.png', w: 192, h: 192 },
  { src: src('flrstlogin1'), out: 'public/assets/drawable/flrstlogin1.png', w: 750, h: 140 },
  { src: src('password1'), out: 'public/assets/drawable/password1.png', w: 750, h: 140 },
  { src: src('password2'), out: 'public/assets/drawable/password2.png', w: 750, h: 140 },
  { src: src('password3'), out: 'public/assets/drawable/password3.png', w: 750, h: 140 },
  { src: src('updateimagetop'), out: 'public/assets/drawable/updateimagetop.png', w: 750, h: 140 },
  { src: src('loginDone'), out: 'public/assets/drawable/loginDone.png', w: 120, h: 120 },
  { src: src('checkbox_selectednormal'), out: 'public/assets/drawable/checkbox_selectednormal.png', w: 60, h: 60 },
  { src: src('checkbox_unselectednormal'), out: 'public/assets/drawable/checkbox_unselectednormal.png', w: 60, h: 60 },
];

/**
 * Parts of output paths, matched with their case: `password` draws the three password pictures,
 * and `login/` just those in the login folder. With no arguments all are drawn.
 */
const only = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
const page = await browser.newPage();
for (const j of jobs) {
  if (only.length > 0 && !only.some((o) => j.out.includes(o))) continue;
  const svg = readFileSync(j.src, 'utf8');
  await page.setViewportSize({ width: j.w, height: j.h });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><img style="width:100vw;height:100vh;display:block" ` +
      `src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"></body></html>`,
  );
  // Polls inside the page until the image has finished loading, so that the screenshot is not
  // taken of an empty page. While there is no img element the test gives undefined, which counts
  // as not ready.
  await page.waitForFunction(() => document.querySelector('img')?.complete === true);
  mkdirSync(dirname(j.out), { recursive: true });
  // The inner await takes the screenshot first, then the same page decodes it. No step is passed,
  // so colours are not rounded.
  writeFileSync(j.out, await compactPng(page, await page.screenshot({ omitBackground: true })));
  console.log(`wrote ${j.out}`);
}
await browser.close();
