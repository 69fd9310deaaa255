// Draws the campus-service pictures from their SVG sources (assets-src/services) with headless Chromium.
// Run by hand after changing a source: `node scripts/render_service_assets.mjs`; the PNGs are committed.
import { chromium } from 'playwright-core';
import { readFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromiumArgs, findChromium } from './browser.mjs';

/**
 * One name gives both paths, so a source and its picture share their base name: `netpwd` is read
 * from assets-src/services/netpwd.svg and written to public/assets/drawable/netpwd.png.
 */
const job = (name, w, h) => ({ src: `assets-src/services/${name}.svg`, out: `public/assets/drawable/${name}.png`, w, h });
// The report lists' status icons.
const epidemicJob = (name, w, h) => ({ ...job(name, w, h), src: `assets-src/epidemic/${name}.svg` });
/**
 * The epidemicJob entries replace `src` after spreading the normal job, so they read from
 * assets-src/epidemic yet still write to public/assets/drawable.
 */
const jobs = [
  job('myclassbg', 750, 260),
  job('icon_manImage', 48, 48),
  job('icon_womanImage', 48, 48),
  job('icon_right_arrow', 48, 48),
  job('icon_campus_card_bg', 686, 280),
  job('wrenmoorlogoselend', 72, 72),
  job('wrenmoorlogo', 72, 72),
  job('kestrelfordlogoselend', 72, 72),
  job('kestrelfordlogo', 72, 72),
  job('netaccount', 72, 72),
  job('netMoney', 72, 72),
  job('netstatus', 72, 72),
  job('netpwd', 72, 72),
  epidemicJob('icon_already_punch', 112, 40),
  epidemicJob('icon_already_punch_custom', 112, 40),
  job('icon_collect', 48, 48),
];

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
const page = await browser.newPage();
// There is no argument filter here: a run redraws the whole list.
for (const j of jobs) {
  const svg = readFileSync(j.src, 'utf8');
  await page.setViewportSize({ width: j.w, height: j.h });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><img style="width:100vw;height:100vh;display:block" ` +
      `src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"></body></html>`,
  );
  mkdirSync(dirname(j.out), { recursive: true });
  // Playwright writes the PNG straight to disk, without the re-encoding step of compactPng.
  // omitBackground keeps the areas that the SVG leaves empty transparent.
  await page.screenshot({ path: j.out, omitBackground: true });
  console.log(`wrote ${j.out}`);
}
await browser.close();
