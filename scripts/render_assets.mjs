// Draws the app's raster assets from their SVG sources with headless Chromium.
// Run by hand after changing a source: `node scripts/render_assets.mjs [part of an output path …]`;
// the PNGs are committed.
import { chromium } from 'playwright-core';
import { readFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromiumArgs, findChromium } from './browser.mjs';
import { compactPng } from './png_compact.mjs';

/**
 * Paths are relative to the working directory, so the script has to run from the project root. `w`
 * and `h` are the PNG's size in pixels. Three fields are optional: `pad` is the margin on each
 * side as a share of the width, `bg` paints an opaque backdrop and turns transparency off, and
 * `step` is the colour rounding handed to compactPng. The short triples in the middle expand by
 * name, so ['yqdk1', 96, 96] reads assets-src/epidemic/yqdk1.svg and writes
 * public/assets/drawable/yqdk1.png.
 */
const jobs = [
  { src: 'public/assets/icons/icon.svg', out: 'public/assets/icons/icon-192.png', w: 192, h: 192 },
  { src: 'public/assets/icons/icon.svg', out: 'public/assets/icons/icon-512.png', w: 512, h: 512 },
  { src: 'public/assets/icons/icon.svg', out: 'public/assets/icons/icon-maskable-512.png', w: 512, h: 512, pad: 0.1, bg: '#217FE1' },
  { src: 'assets-src/news_placeholder.svg', out: 'public/assets/drawable/base_icon_news_placeholder.png', w: 300, h: 200 },
  { src: 'assets-src/banner_placeholder.svg', out: 'public/assets/drawable/base_icon_banner_placeholder.png', w: 750, h: 320 },
  { src: 'assets-src/state_icon_empty.svg', out: 'public/assets/drawable/state_icon_empty.png', w: 300, h: 300 },
  { src: 'assets-src/state_icon_no_interent.svg', out: 'public/assets/drawable/state_icon_no_interent.png', w: 300, h: 300 },
  { src: 'assets-src/state_icon_error.svg', out: 'public/assets/drawable/state_icon_error.png', w: 300, h: 300 },
  { src: 'assets-src/base_icon_toast_success.svg', out: 'public/assets/drawable/base_icon_toast_success.png', w: 96, h: 96 },
  { src: 'assets-src/base_icon_toast_error.svg', out: 'public/assets/drawable/base_icon_toast_error.png', w: 96, h: 96 },
  { src: 'assets-src/base_guide_img_1.svg', out: 'public/assets/drawable/base_guide_img_1.png', w: 612, h: 724 },
  { src: 'assets-src/base_guide_img_2.svg', out: 'public/assets/drawable/base_guide_img_2.png', w: 612, h: 724 },
  { src: 'assets-src/base_guide_img_3.svg', out: 'public/assets/drawable/base_guide_img_3.png', w: 612, h: 724 },
  { src: 'assets-src/ic_chevron_right.svg', out: 'public/assets/drawable/ic_chevron_right.png', w: 72, h: 72 },
  { src: 'assets-src/icon_arrow_timetables_down.svg', out: 'public/assets/drawable/icon_arrow_timetables_down.png', w: 72, h: 72 },
  { src: 'assets-src/update_dialog_title_bg.svg', out: 'public/assets/drawable/update_dialog_title_bg.png', w: 600, h: 210 },
  { src: 'assets-src/update_dialog_cancel.svg', out: 'public/assets/drawable/update_dialog_cancel.png', w: 60, h: 60 },
  { src: 'assets-src/matter/icon_service_no_logo.svg', out: 'public/assets/drawable/icon_service_no_logo.png', w: 108, h: 108 },
  { src: 'assets-src/home/epidemiclogo.svg', out: 'public/assets/drawable/epidemiclogo.png', w: 90, h: 90 },
  { src: 'assets-src/home/home_item_broadband.svg', out: 'public/assets/drawable/home_item_broadband.png', w: 90, h: 90 },
  { src: 'assets-src/home/home_item_choolcalendar.svg', out: 'public/assets/drawable/home_item_choolcalendar.png', w: 90, h: 90 },
  { src: 'assets-src/home/icon_bottom_home.svg', out: 'public/assets/drawable/icon_bottom_home.png', w: 72, h: 72 },
  { src: 'assets-src/home/icon_bottom_home_hover.svg', out: 'public/assets/drawable/icon_bottom_home_hover.png', w: 72, h: 72 },
  { src: 'assets-src/home/icon_bottom_matter.svg', out: 'public/assets/drawable/icon_bottom_matter.png', w: 72, h: 72 },
  { src: 'assets-src/home/icon_bottom_matter_hover.svg', out: 'public/assets/drawable/icon_bottom_matter_hover.png', w: 72, h: 72 },
  { src: 'assets-src/home/icon_bottom_mine.svg', out: 'public/assets/drawable/icon_bottom_mine.png', w: 72, h: 72 },
  { src: 'assets-src/home/icon_bottom_mine_hover.svg', out: 'public/assets/drawable/icon_bottom_mine_hover.png', w: 72, h: 72 },
  { src: 'assets-src/home/icon_bottom_network.svg', out: 'public/assets/drawable/icon_bottom_network.png', w: 72, h: 72 },
  { src: 'assets-src/home/icon_bottom_network_hover.svg', out: 'public/assets/drawable/icon_bottom_network_hover.png', w: 72, h: 72 },
  { src: 'assets-src/home/icon_font_marquee_notice.svg', out: 'public/assets/drawable/icon_font_marquee_notice.png', w: 138, h: 66 },
  { src: 'assets-src/home/icon_home_service_app1.svg', out: 'public/assets/drawable/icon_home_service_app1.png', w: 90, h: 90 },
  { src: 'assets-src/home/icon_home_service_card.svg', out: 'public/assets/drawable/icon_home_service_card.png', w: 90, h: 90 },
  { src: 'assets-src/home/icon_home_service_class.svg', out: 'public/assets/drawable/icon_home_service_class.png', w: 90, h: 90 },
  { src: 'assets-src/home/icon_home_service_kb.svg', out: 'public/assets/drawable/icon_home_service_kb.png', w: 90, h: 90 },
  { src: 'assets-src/home/icon_home_service_more.svg', out: 'public/assets/drawable/icon_home_service_more.png', w: 90, h: 90 },
  { src: 'assets-src/home/icon_home_service_result.svg', out: 'public/assets/drawable/icon_home_service_result.png', w: 90, h: 90 },
  { src: 'assets-src/home/icon_home_service_tsg.svg', out: 'public/assets/drawable/icon_home_service_tsg.png', w: 90, h: 90 },
  { src: 'assets-src/home/icon_home_top_remind.svg', out: 'public/assets/drawable/icon_home_top_remind.png', w: 72, h: 72 },
  { src: 'assets-src/home/icon_home_top_remind_dark.svg', out: 'public/assets/drawable/icon_home_top_remind_dark.png', w: 72, h: 72 },
  { src: 'assets-src/home/icon_home_top_scan.svg', out: 'public/assets/drawable/icon_home_top_scan.png', w: 72, h: 72 },
  { src: 'assets-src/home/icon_home_top_scan_dark.svg', out: 'public/assets/drawable/icon_home_top_scan_dark.png', w: 72, h: 72 },
  { src: 'assets-src/home/icon_news_text_icon.svg', out: 'public/assets/drawable/icon_news_text_icon.png', w: 78, h: 78 },
  { src: 'assets-src/home/icon_news_text_icon_light.svg', out: 'public/assets/drawable/icon_news_text_icon_light.png', w: 78, h: 78 },
  // A full-width gradient shown before the first banners: its dither noise is rounded away.
  { src: 'assets-src/home/icon_test_banner_bg.svg', out: 'public/assets/drawable/icon_test_banner_bg.png', w: 750, h: 300, step: 8 },
  { src: 'assets-src/home/leave.svg', out: 'public/assets/drawable/leave.png', w: 702, h: 135 },
  ...[
    ['icon_banner_epidemic_1', 750, 300],
    ['icon_banner_epidemic_2', 750, 300],
    ['yqdk1', 96, 96],
    ['backmarrowbylogo', 96, 96],
    ['dkrecordlogo', 96, 96],
    ['icon_tag_punch_in_hover', 96, 40],
    ['icon_tag_punch_in', 96, 40],
    ['icon_agreement_select', 60, 60],
    ['icon_agreement_un_select', 60, 60],
  ].map(([name, w, h]) => ({ src: `assets-src/epidemic/${name}.svg`, out: `public/assets/drawable/${name}.png`, w, h })),
  { src: 'assets-src/mine/background_mine_top.svg', out: 'public/assets/drawable/background_mine_top.png', w: 750, h: 400, step: 8 },
  { src: 'assets-src/mine/icon_mine_person_card.svg', out: 'public/assets/drawable/icon_mine_person_card.png', w: 72, h: 72 },
  { src: 'assets-src/mine/icon_mine_setting.svg', out: 'public/assets/drawable/icon_mine_setting.png', w: 72, h: 72 },
  { src: 'assets-src/mine/icon_person_head.svg', out: 'public/assets/drawable/icon_person_head.png', w: 160, h: 160 },
  { src: 'assets-src/mine/icon_mine_white_forward.svg', out: 'public/assets/drawable/icon_mine_white_forward.png', w: 72, h: 72 },
  { src: 'assets-src/mine/icon_home_service_db.svg', out: 'public/assets/drawable/icon_home_service_db.png', w: 90, h: 90 },
  { src: 'assets-src/mine/icon_home_service_yb.svg', out: 'public/assets/drawable/icon_home_service_yb.png', w: 90, h: 90 },
  { src: 'assets-src/mine/icon_mine_apply.svg', out: 'public/assets/drawable/icon_mine_apply.png', w: 90, h: 90 },
  { src: 'assets-src/mine/icon_mybl.svg', out: 'public/assets/drawable/icon_mybl.png', w: 72, h: 72 },
  { src: 'assets-src/mine/icon_mycollection.svg', out: 'public/assets/drawable/icon_mycollection.png', w: 72, h: 72 },
  { src: 'assets-src/mine/icon_mymess.svg', out: 'public/assets/drawable/icon_mymess.png', w: 72, h: 72 },
  { src: 'assets-src/mine/icon_meet.svg', out: 'public/assets/drawable/icon_meet.png', w: 72, h: 72 },
  { src: 'assets-src/school_calendar.svg', out: 'fake-platform/fixtures/static/school_calendar.png', w: 750, h: 2000, bg: '#ffffff' },
];

// Optional arguments: draw only the jobs whose output path contains one of them.
const only = process.argv.slice(2);
/**
 * One browser serves the whole run and starts before any job is filtered out. playwright-core
 * brings no browser of its own, which is why the executable's path has to be passed in.
 */
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
/**
 * The same page draws each job and later decodes its screenshot in compactPng. The jobs therefore
 * have to run one after another: two at once would overwrite each other's viewport and content. At
 * the default scale of one, a CSS pixel becomes one pixel of the PNG.
 */
const page = await browser.newPage();
for (const j of jobs) {
  // A plain, case-sensitive substring test in which one matching argument is enough. `512` draws
  // both 512-pixel icons, while `icon-512` leaves out icon-maskable-512.png. An argument that
  // matches nothing ends the run with no file written and no error.
  if (only.length > 0 && !only.some((o) => j.out.includes(o))) continue;
  // A missing source throws here and stops the run; the pictures written by earlier jobs stay on
  // disk.
  const svg = readFileSync(j.src, 'utf8');
  // Turned into a number of vw units: 0.1 becomes 10vw, which on the 512-pixel maskable icon is
  // 51.2 pixels on each side and leaves a drawing 409.6 pixels wide. Because vw follows the width,
  // the top and bottom margins are also measured from the width. Without `pad` it is 0.
  const pad = (j.pad ?? 0) * 100;
  // The viewport sets both what 100vw and 100vh mean in the markup below and how large the
  // screenshot comes out, so it must have the job's size before the picture is taken.
  await page.setViewportSize({ width: j.w, height: j.h });
  // The SVG goes in as a base64 data URL, so quotes, `#` and line breaks in its source need no
  // escaping. border-box keeps the padding inside the viewport-sized div; otherwise a padded icon
  // would overflow and be cut off by the screenshot. display:block removes the gap that an inline
  // image leaves below itself. setContent waits for the page's load event, which includes the
  // image.
  await page.setContent(
    `<html><body style="margin:0;background:${j.bg ?? 'transparent'}"><div style="width:100vw;height:100vh;box-sizing:border-box;padding:${pad}vw">` +
      `<img style="width:100%;height:100%;display:block" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"></div></body></html>`,
  );
  // With `recursive`, missing parent folders are made too, and a folder that already exists is no
  // error.
  mkdirSync(dirname(j.out), { recursive: true });
  // Chromium puts white behind a page even when its body is transparent, so omitBackground is what
  // keeps the alpha channel. A job with `bg` wants the opposite: the body's colour fills the whole
  // picture, padding included.
  const shot = await page.screenshot({ omitBackground: j.bg === undefined });
  // The page must still be open here, as it decodes the screenshot. A job without `step` passes
  // undefined, which becomes the default 1 and leaves the colours unrounded. With 8, a channel
  // value of 203 becomes 200 (25.375 rounds to 25, times 8), and alpha is not rounded. When the
  // new encoding is not smaller, the screenshot's own bytes are written instead.
  writeFileSync(j.out, await compactPng(page, shot, j.step));
  console.log(`wrote ${j.out}`);
}
// Ends the Chromium process, which would otherwise keep this script from exiting.
await browser.close();
