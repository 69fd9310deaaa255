/*
 * Checks in a real page that the app can be used by touch, zoom, keyboard and assistive
 * technology, in light and dark colours. The helpers measure what the browser renders: hit areas
 * by probing points, colours from computed styles turned into contrast ratios, and misplaced
 * drawing by counting screenshot pixels. Each test opens a page through the shared harness, waits
 * for it to stop sliding, since positions read in motion would be wrong, and then compares the
 * measurements with fixed thresholds. The keyboard and naming tests hand the judgement to
 * axe-core, which has to be injected into the page before it can run.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { PNG } from 'pngjs';
import type { Locator, Page } from 'playwright-core';
import { h, openRoute, openShell, openSignedIn, openSignIn, withHarness } from './login_kit';
import { openSettings, settings } from './mine_kit';
import { badge, homePage, openHome, student } from './home_kit';

withHarness();

/** The area around a control's centre in which a tap reaches it: extents through the centre, corners checked. */
async function hitArea(control: Locator): Promise<{ width: number; height: number; corners: boolean }> {
  // The whole measurement runs in one call inside the page, so the rectangle and the probes see
  // the same layout. Both use viewport coordinates, and a point outside the viewport hits nothing,
  // so a control must be on the screen to be measured in full.
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // A point counts when the topmost element there is the control or something inside it.
    // Anything else lying over the control ends the area, even where the control's own box goes
    // on.
    const takes = (x: number, y: number): boolean => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === el || el.contains(hit));
    };
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    // Steps outwards one CSS pixel at a time and stops at the first miss or after 80 steps, so a
    // result cannot exceed 161 in either direction. The area may reach past the drawn box, which
    // is why the box's size is not used.
    const reach = (dx: number, dy: number): number => {
      let n = 0;
      while (n < 80 && takes(cx + dx * (n + 1), cy + dy * (n + 1))) n++;
      return n;
    };
    const left = reach(-1, 0);
    const right = reach(1, 0);
    const up = reach(0, -1);
    const down = reach(0, 1);
    // The two lines through the centre would also accept a cross-shaped area. Probing the four
    // outer corners makes sure that the measured rectangle is filled at its ends too.
    const corners = [
      [cx - left, cy - up],
      [cx + right, cy - up],
      [cx - left, cy + down],
      [cx + right, cy + down],
    ].every(([x, y]) => takes(x!, y!));
    // The 1 is the centre pixel, which neither direction counts: 22 to the left and 21 to the
    // right make a width of 44.
    return { width: left + right + 1, height: up + down + 1, corners };
  });
}

/** Waits until the control (on a page that may still be sliding in) takes taps over at least 44 by 44. */
async function expectHitArea(control: Locator, name: string): Promise<void> {
  await control.waitFor();
  await expect
    .poll(async () => {
      // The poll yields a sentence instead of a boolean, so a timeout reports the control's name
      // and the last size measured.
      const a = await hitArea(control);
      return a.corners && a.width >= 44 && a.height >= 44 ? 'at least 44 by 44' : `${name}: ${a.width} by ${a.height}, corners ${a.corners}`;
    })
    .toBe('at least 44 by 44');
}

/** The sign-in page on top, once it has stopped moving. */
async function signInPage(page: Page): Promise<Locator> {
  const login = page.getByTestId('login-page').filter({ visible: true });
  await login.waitFor();
  // The page comes in vertically, so a top edge of 0 means that it has arrived. Measuring or
  // tapping earlier would use a position that is already out of date.
  await expect.poll(() => login.evaluate((el) => el.getBoundingClientRect().top)).toBe(0);
  return login;
}

/**
 * Returns right after the tap; the callers wait for the refusal dialog themselves.
 */
async function refusedSignIn(login: Locator): Promise<void> {
  await login.locator('input[name="account"]').fill('nosuch');
  await login.locator('input[name="password"]').fill('wrong');
  // Role names match by substring unless exact is set, and "指纹登录" on the same page contains "登录"
  // as well.
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. It reads the first three
 * numbers of an rgb() or rgba() string and leaves the alpha out. For rgb(34, 34, 34) each channel
 * is 34 / 255 = 0.133, which becomes about 0.016 after linearising; the weights add up to 1, so a
 * grey keeps that value.
 */
function luminance(css: string): number {
  const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
    const c = Number(v) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/**
 * Sorting puts the lighter colour on top, so the order of the arguments does not matter and the
 * ratio runs from 1 to 21. For #222 on white it is 1.05 / 0.066, about 15.9.
 */
function contrast(a: string, b: string): number {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x! + 0.05) / (y! + 0.05);
}

/** The typed text's colour and the placeholder's. */
async function inputColours(input: Locator): Promise<{ text: string; hint: string }> {
  return input.evaluate((el) => ({ text: getComputedStyle(el).color, hint: getComputedStyle(el, '::placeholder').color }));
}

/** The colour behind an element: the nearest box up the tree that paints one. */
async function backgroundBehind(el: Locator): Promise<string> {
  return el.evaluate((node) => {
    for (let n: Element | null = node; n !== null; n = n.parentElement) {
      const c = getComputedStyle(n).backgroundColor;
      // A fully transparent background, the default of most elements, shows what lies behind it,
      // so the walk goes on to the parent. A partly transparent one ends the walk and is returned
      // as it is.
      if (!/^rgba\(.*,\s*0\)$/.test(c) && c !== 'transparent') return c;
    }
    // No element up to the root paints a background, so the browser's white canvas is what shows.
    return 'rgb(255, 255, 255)';
  });
}

/**
 * Device pixels drawn around a control, outside its own box (by more than a pixel), that stand
 * out from the row behind it: a part of the control drawn off its place.
 */
async function strayPixels(page: Page, control: Locator): Promise<number> {
  const box = (await control.boundingBox())!;
  const pad = 14;
  const clip = { x: box.x - pad, y: box.y - pad, width: box.width + 2 * pad, height: box.height + 2 * pad };
  // Disabling animations makes Playwright finish running transitions first, so a knob is captured
  // at its resting place and not halfway.
  const png = PNG.sync.read(await page.screenshot({ clip, animations: 'disabled' }));
  // The clip is in CSS pixels and the image in device pixels. With a control 40 wide the clip is
  // 68; an image 136 wide then gives a scale of 2, and column 20 maps to 20 / 2 - 14 = -4, four
  // pixels left of the control.
  const scale = png.width / clip.width;
  // The image data holds four bytes per pixel; the first three are the colour and the alpha is
  // dropped.
  const at = (x: number, y: number): number[] => [...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 3)];
  // The top left pixel of the padding stands for the row's background. This requires an even
  // background and no neighbouring content within 14 pixels of the control, as either would be
  // counted as stray.
  const ground = at(0, 0);
  let stray = 0;
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const cx = x / scale - pad;
      const cy = y / scale - pad;
      const inside = cx >= -1 && cy >= -1 && cx <= box.width + 1 && cy <= box.height + 1;
      // One channel differing by more than 48 is enough to count. Smaller differences, such as
      // faint edge smoothing, are ignored.
      if (!inside && at(x, y).some((v, i) => Math.abs(v - ground[i]!) > 48)) stray++;
    }
  }
  return stray;
}

/**
 * An ES module has no require of its own, so one is created to find the script within the
 * installed package. The text is read once and reused for each page.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** What axe-core finds on the page for the given rules, as "rule: element" lines. */
async function axeFindings(page: Page, rules: string[]): Promise<string[]> {
  // Through the debugging protocol: the app's script policy refuses inline scripts.
  await page.evaluate(axeSource);
  // Evaluating the source above left axe on the page's window, where this second call picks it up.
  // A violation can concern several elements, and each gets its own line; an empty list means that
  // the rules found nothing.
  return page.evaluate(async (values) => {
    const axe = (window as unknown as { axe: { run(c: Document, o: unknown): Promise<{ violations: Array<{ id: string; nodes: Array<{ target: string[] }> }> }> } }).axe;
    const result = await axe.run(document, { runOnly: { type: 'rule', values } });
    return result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
  }, rules);
}

describe('pages a finger and a zoom can use', () => {
  it('lets the page zoom', async () => {
    const { page } = await openSignIn(h);
    const content = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? '';
    expect(content).toContain('width=device-width');
    expect(content).not.toMatch(/user-scalable\s*=\s*(no|0)/i);
    const max = /maximum-scale\s*=\s*([\d.]+)/i.exec(content);
    // A missing maximum-scale sets no limit and passes; a given one must still allow zooming to
    // five times.
    if (max) expect(Number(max[1])).toBeGreaterThanOrEqual(5);
  });

  it('gives every control of the sign-in page a 44 by 44 hit area, and a tap at its edge works', async () => {
    const { page } = await openSignIn(h);
    const login = await signInPage(page);
    const controls: Array<[string, Locator]> = [
      ['close', login.getByRole('button', { name: '关闭' })],
      ['forgotten password', login.getByRole('button', { name: '忘记密码？' })],
      ['eye', login.getByRole('button', { name: '显示密码' })],
      ['sign in', login.getByRole('button', { name: '登录', exact: true })],
      ['biometric', login.getByRole('button', { name: '指纹登录' })],
      ['account', login.locator('input[name="account"]')],
      ['password', login.locator('input[name="password"]')],
    ];
    for (const [name, control] of controls) await expectHitArea(control, name);

    // The eye is 29 wide as drawn: a tap just past its right end still shows the password.
    const eye = await login.getByRole('button', { name: '显示密码' }).boundingBox();
    await page.mouse.click(eye!.x + eye!.width + 5, eye!.y + eye!.height / 2);
    await expect.poll(() => login.locator('input[name="password"]').getAttribute('type')).toBe('text');
  });

  it('gives the dialog button a 44 by 44 hit area that confirms from its edge', async () => {
    const { page } = await openSignIn(h);
    await refusedSignIn(await signInPage(page));
    const dialog = page.getByTestId('custom-dialog');
    const confirm = dialog.getByRole('button', { name: '确定' });
    await expectHitArea(confirm, 'confirm');
    // Just above the button, inside the box, where a tap did nothing before.
    const box = await confirm.boundingBox();
    await page.mouse.click(box!.x + box!.width / 2, box!.y - 5);
    await dialog.waitFor({ state: 'detached' });
  });

  it('gives the code button and the ways of the forgotten-password page 44 by 44 hit areas', async () => {
    const { page } = await openSignIn(h);
    await (await signInPage(page)).getByRole('button', { name: '忘记密码？' }).click();
    const form = page.getByTestId('forgot-password-page');
    await form.waitFor();
    // This page slides in from the side, so its left edge is the one to wait for.
    await expect.poll(() => form.evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
    await expectHitArea(form.getByRole('button', { name: '获取验证码' }), 'code button');
    await expectHitArea(form.getByRole('button', { name: '手机号:' }), 'mobile');
    await expectHitArea(form.getByRole('button', { name: '邮箱:' }), 'e-mail');
  });
});

describe('the dark theme', () => {
  it('dims hints well below typed text, keeps dialogs light and readable, and darkens the step band', async () => {
    const { page } = await openSignIn(h, { colorScheme: 'dark' });
    const login = await signInPage(page);
    for (const name of ['account', 'password']) {
      const { text, hint } = await inputColours(login.locator(`input[name="${name}"]`));
      // On a dark page the brighter colour stands out more, so a hint has to be darker than typed
      // text. The ratio below compares the two with each other, not with the background, so that
      // an empty field is not mistaken for a filled one.
      expect(luminance(hint), name).toBeLessThan(luminance(text));
      expect(contrast(hint, text), name).toBeGreaterThanOrEqual(2.5);
    }

    await refusedSignIn(login);
    const box = page.getByTestId('custom-dialog').getByRole('dialog');
    await box.waitFor();
    const dialog = await box.evaluate((el) => ({
      background: getComputedStyle(el).backgroundColor,
      text: getComputedStyle(el.querySelector('.tm-dialog-content')!).color,
    }));
    // Dialogs keep their fixed white box and dark text in either theme.
    expect(luminance(dialog.background)).toBeGreaterThan(0.9);
    expect(contrast(dialog.text, dialog.background)).toBeGreaterThanOrEqual(7);
    // The dialog has to be closed before the next route opens beneath it.
    await box.getByRole('button', { name: '确定' }).click();

    await openRoute(page, 'password/forgotpassword', 'right');
    const form = page.getByTestId('forgot-password-page');
    await form.waitFor();
    const band = await form.locator('img').first().evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(luminance(band)).toBeLessThan(0.05);
    const code = await inputColours(form.locator('input[name="code"]'));
    expect(contrast(code.hint, code.text)).toBeGreaterThanOrEqual(2.5);
  });
});

describe('switches', () => {
  it.each(['android', 'ios'] as const)('on %s: the knob stays on its track, off and on, and each switch takes taps over 44 by 44', async (platform) => {
    // Dark rows: the white knob shows wherever it is drawn.
    const { page } = await openSettings(h, '2021010101', { colorScheme: 'dark', platform });
    const page1 = settings(page);
    await expect.poll(() => page1.evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
    const biometric = page1.getByTestId('setting-switch-1');
    const both = [page1.getByTestId('setting-switch-0'), biometric];
    for (const sw of both) expect(await strayPixels(page, sw)).toBe(0);
    for (const sw of both) await expectHitArea(sw, 'settings switch');
    // The stored setting decides how the switch starts, so the test asks for a change and not for
    // a particular value.
    const was = await biometric.getAttribute('aria-checked');
    await biometric.click();
    await expect.poll(() => biometric.getAttribute('aria-checked')).not.toBe(was);
    expect(await strayPixels(page, biometric)).toBe(0);

    await openRoute(page, 'ui/mine/setting/theme', 'right');
    const theme = page.getByTestId('setting-theme-page').filter({ visible: true });
    await theme.waitFor();
    await expect.poll(() => theme.evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
    const follow = theme.getByRole('switch', { name: '跟随系统' });
    await expectHitArea(follow, 'follow system');
    // Covers both states from either start: a switch that is off gets two clicks, one that is on
    // gets a click in the second round alone.
    for (const state of ['true', 'false']) {
      if ((await follow.getAttribute('aria-checked')) !== state) await follow.click();
      await expect.poll(() => follow.getAttribute('aria-checked')).toBe(state);
      expect(await strayPixels(page, follow), `follow system ${state}`).toBe(0);
    }
  });
});

describe('what a password field shows', () => {
  it.each([
    ['forgotten password', 'ui/login/password/modifypassword?userNumber=2021010101&type=0&code=123456', 'modify-password-page', ['newPassword', 'confirmPassword']],
    ['change of password', 'password/updatepassword?type=0&code=123456', 'update-password-page', ['oldPassword', 'newPassword', 'confirmPassword']],
  ])('the second step of the %s: #222 on the light panel, the theme\'s text colour on the dark one', async (_name, route, testId, names) => {
    // The colour scheme is fixed when the page is opened, so each scheme gets a fresh page and the
    // old ones are closed at the end of the round.
    for (const colorScheme of ['light', 'dark'] as const) {
      const { page } = await openShell(h, { colorScheme });
      await openRoute(page, route, 'right');
      const step = page.getByTestId(testId);
      await step.waitFor();
      for (const name of names) {
        const input = step.locator(`input[name="${name}"]`);
        await input.fill('Abc@12345');
        const text = await input.evaluate((el) => getComputedStyle(el).color);
        // The exact colour is fixed for the light scheme; the dark one is held to the contrast
        // check below, which applies to both.
        if (colorScheme === 'light') expect(text, name).toBe('rgb(34, 34, 34)');
        expect(contrast(text, await backgroundBehind(input)), `${colorScheme} ${name}`).toBeGreaterThanOrEqual(7);
      }
      await h.closePages();
    }
  });
});

describe('keyboard and names', () => {
  it.each([
    ['the message list', 'ui/mine/message', 'message-row'],
    ['the timetable', 'ui/home/timetables', 'timetables-cell-0'],
    ['the campus card', 'ui/home/campus/card', 'campus-card-row'],
  ])('%s: every scroll area takes the keyboard focus', async (_name, route, content) => {
    const { page } = await openSignedIn(h, '2021010101', route);
    // The content has to be there first: an area that is still empty has nothing to scroll, and
    // the rule would pass without checking anything.
    await page.locator('.tm-stack__page--shown').getByTestId(content).first().waitFor();
    expect(await axeFindings(page, ['scrollable-region-focusable'])).toEqual([]);
  });

  it('names the home bell by what it shows, its count included', async () => {
    await h.control.seed([{ account: '2021010101', todoCount: 3 }]);
    const { page } = await openHome(h, { user: student });
    // The badge appears once the count has been loaded. Its text is then reused in the expected
    // name, so the name is compared with what is on the screen.
    await expect.poll(() => badge(page)).not.toBeNull();
    const count = (await badge(page))!.text;
    expect(await axeFindings(page, ['label-content-name-mismatch'])).toEqual([]);
    // An aria-label would replace the name made from the content and could hide the count from a
    // screen reader.
    expect(await homePage(page).getByTestId('home-bell').getAttribute('aria-label')).toBeNull();
    await homePage(page).getByRole('button', { name: `消息 ${count}`, exact: true }).waitFor();
  });
});
