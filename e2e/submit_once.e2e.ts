import { describe, expect, it } from 'vitest';
import type { Locator, Page, Route } from 'playwright-core';
import { student as homeStudent } from './home_kit';
import { gone, h, openRoute, shows } from './login_kit';
import { detailPath, dialog, form as formFrame, forms, formShown } from './form_kit';
import { longPress, matterList, openMatters } from './matters_kit';
import { openOn, poll, student, today, withReportHarness } from './report_lists_kit';

withReportHarness();

/*
 * Every action that sends something, tapped or confirmed a second time before its reply has been
 * handled: the platform sees one request. A second confirmation either comes at once (while the
 * report still encrypts) or after the loading dialog was tapped away while the reply is held.
 */

const seen = async (path: string): Promise<number> => (await h.control.requests()).filter((r) => r.path === path).length;
const toast = (page: Page, text: RegExp): Promise<void> => page.getByTestId('toast').filter({ hasText: text }).first().waitFor();
const confirmButton = (page: Page): Locator => dialog(page).last().getByRole('button', { name: '确定' });

/** The loading dialog tapped away at its corner, as a user tapping outside its box would. */
async function tapLoadingAway(page: Page): Promise<void> {
  const layer = page.locator('[data-testid="single-loading-dialog"], [data-testid="loading-dialog"]');
  await layer.first().waitFor();
  await layer.first().click({ position: { x: 4, y: 4 } });
  await poll(() => layer.count()).toBe(0);
}

/** The platform holds the next request of `path` (counted as it arrives) until released. */
const holdReplies = (path: string): Promise<unknown> => h.control.fault({ path, kind: 'hold', times: 1 });

/**
 * Clicks the targets one after another inside the page, without going back to the driver between
 * them: each is waited for (a dialog opening) and clicked as soon as it is there.
 */
async function tapInPage(page: Page, steps: Array<{ selector: string; text?: string }>): Promise<void> {
  await page.evaluate(async (list) => {
    const find = (s: { selector: string; text?: string }): HTMLElement | null => {
      const all = [...document.querySelectorAll<HTMLElement>(s.selector)].filter((e) => s.text === undefined || e.textContent?.trim() === s.text);
      return all.at(-1) ?? null;
    };
    for (const s of list) {
      let el = find(s);
      while (el === null) {
        await new Promise<void>((resolve) => {
          const o = new MutationObserver(() => {
            o.disconnect();
            resolve();
          });
          o.observe(document.body, { subtree: true, childList: true });
        });
        el = find(s);
      }
      el.click();
    }
  }, steps);
}

const dialogConfirm = { selector: '[data-testid="custom-dialog"] .tm-dialog-button--confirm' };

// The daily report, filled in and ready to be confirmed.
const reportPath = `ui/home/epidemic/home/everyday?openType=0&date=${today}&id=0`;
const reportPage = (page: Page): Locator => page.locator('[data-page="EverydayFormPage"]');
async function openFilledReport(): Promise<Page> {
  const { page } = await openOn(student, reportPath);
  const f = reportPage(page);
  await f.getByTestId('everyday-form').waitFor();
  await poll(() => f.getByTestId('location-address').textContent()).not.toBe('点击此处获取位置');
  for (const [q, text] of [[1, '健康'], [2, '正常'], [3, '没有'], [4, '没有']] as const) {
    await f.getByTestId(`everyday-q${q}`).getByRole('radio', { name: text, exact: true }).click();
  }
  await f.getByTestId('everyday-pledge').click();
  await poll(() => f.getByTestId('everyday-pledge').getAttribute('aria-checked')).toBe('true');
  return page;
}
const reportSubmit = { selector: '[data-page="EverydayFormPage"] button', text: '提交' };

// The registration on return, filled in with "否" three times.
const bm = (page: Page): Locator => page.getByTestId('back-marrowby-page').filter({ visible: true });
async function pickFirstRegion(page: Page, place: Locator): Promise<void> {
  await place.tap();
  await page.getByTestId('picker-wheel-0').waitFor();
  await page.getByTestId('picker-confirm').tap();
  await poll(() => page.getByTestId('picker').count()).toBe(0);
}
async function openFilledRegistration(): Promise<Page> {
  const { page } = await openOn(student, 'ui/home/service/back/marrowby?openType=0&id=0');
  await bm(page).waitFor();
  await pickFirstRegion(page, bm(page).getByTestId('bm-district'));
  await bm(page).locator('[name="liveArea"]').fill('Marrowby市北岸区学府路8号');
  await bm(page).locator('[name="purpose"]').fill('返校上课');
  await pickFirstRegion(page, bm(page).getByTestId('bm-origin'));
  for (const n of [9, 10, 11]) await bm(page).getByTestId(`bm-section-${n}`).getByRole('checkbox', { name: '否', exact: true }).tap();
  return page;
}

const formHeld: Route[] = [];
const applyPath = `ui/mine/handle/item?type=2&appbarTitle=${encodeURIComponent('我的申请')}`;
const shownPage = (page: Page): Locator => page.locator('.tm-stack__page--shown');

interface Case {
  name: string;
  /** The path whose requests are counted. */
  path: string;
  /** Counts what was sent, when not the requests of `path`. */
  count?: () => Promise<number>;
  /** Opens the page, ready for the action. */
  open: () => Promise<Page>;
  /** The action twice, the second time before the first reply has been handled. */
  twice: (page: Page) => Promise<void>;
  /** Lets the held reply go (by default the one the platform holds, once it has arrived). */
  release?: () => Promise<unknown>;
  /** Waits until the first action's reply has been handled. */
  handled: (page: Page) => Promise<void>;
}

const cases: Case[] = [
  {
    name: 'the daily report, confirmed twice while it still encrypts',
    path: 'app/covid19/punchIn/covid19PunchIn',
    open: async () => {
      const page = await openFilledReport();
      await holdReplies('app/covid19/punchIn/covid19PunchIn');
      return page;
    },
    twice: (page) => tapInPage(page, [reportSubmit, dialogConfirm, reportSubmit, dialogConfirm]),
    handled: (page) => shows(page, '打卡成功'),
  },
  {
    name: 'the daily report, confirmed again after the loading dialog was tapped away',
    path: 'app/covid19/punchIn/covid19PunchIn',
    open: async () => {
      const page = await openFilledReport();
      await holdReplies('app/covid19/punchIn/covid19PunchIn');
      return page;
    },
    twice: async (page) => {
      await tapInPage(page, [reportSubmit, dialogConfirm]);
      await tapLoadingAway(page);
      await tapInPage(page, [reportSubmit, dialogConfirm]);
    },
    handled: (page) => shows(page, '打卡成功'),
  },
  {
    name: 'the registration on return, confirmed again after the loading dialog was tapped away',
    path: 'app/covid19/punchIn/returnMwDeclare',
    open: async () => {
      const page = await openFilledRegistration();
      await holdReplies('app/covid19/punchIn/returnMwDeclare');
      return page;
    },
    twice: async (page) => {
      const submit = { selector: '[data-testid="back-marrowby-page"] button', text: '提交' };
      await tapInPage(page, [submit, dialogConfirm]);
      await tapLoadingAway(page);
      await tapInPage(page, [submit, dialogConfirm]);
    },
    handled: (page) => shows(page, '提交成功'),
  },
  {
    name: 'an application form, submitted again after the loading dialog was tapped away',
    path: 'form-api/submit',
    // The form's own request goes to the platform past its API: the test holds it in the browser.
    count: async () => {
      await poll(async () => (await forms().calls()).length).toBe(formHeld.length);
      return formHeld.length;
    },
    open: async () => {
      formHeld.length = 0;
      const { page } = await openOn(student, detailPath('102', '奖学金'));
      await formShown(page, '申请说明');
      await page.route('**/form-api/submit?**', (route) => void formHeld.push(route));
      return page;
    },
    twice: async (page) => {
      await formFrame(page).locator('#submit').click();
      await confirmButton(page).click();
      await tapLoadingAway(page);
      await formFrame(page).locator('#submit').click();
      await confirmButton(page).click();
    },
    release: async () => {
      await poll(() => formHeld.length).toBeGreaterThan(0);
      for (const r of formHeld) await r.continue();
    },
    handled: (page) => dialog(page).filter({ hasText: '提交成功' }).first().waitFor(),
  },
  {
    name: 'the recall of an application, confirmed again after the loading dialog was tapped away',
    path: 'app/work/center/cancel',
    open: async () => {
      const { page } = await openOn(student, applyPath);
      await poll(() => page.getByTestId('handle-apply-row').filter({ visible: true }).count()).toBe(4);
      await page.getByTestId('handle-apply-row').filter({ visible: true }).first().tap();
      await formShown(page, '确认已阅');
      await holdReplies('app/work/center/cancel');
      return page;
    },
    twice: async (page) => {
      const recall = async (): Promise<void> => {
        await shownPage(page).getByTestId('appbar-right').getByText('撤回').click();
        await page.getByPlaceholder('请输入撤回原因（选填）').waitFor();
        await page.getByRole('button', { name: '撤回', exact: true }).last().click();
      };
      await recall();
      await tapLoadingAway(page);
      await recall();
    },
    // Either answer ends the wait: a second recall that got through is refused.
    handled: (page) => toast(page, /撤回成功|当前申请无法撤回/),
  },
  {
    name: 'collecting a matter, confirmed a second time before the first reply',
    path: 'app/work/collect/sx/302',
    open: async () => {
      const { page } = await openMatters(h, { user: homeStudent });
      await holdReplies('app/work/collect/sx/302');
      return page;
    },
    twice: async (page) => {
      const cell = matterList(page).getByRole('button', { name: '会议室预约' });
      for (let i = 0; i < 2; i++) {
        await longPress(page, cell);
        await shows(page, '是否确认收藏会议室预约？');
        await confirmButton(page).click();
        await gone(page, '是否确认收藏会议室预约？');
      }
    },
    handled: (page) => toast(page, /收藏成功|收藏失败/),
  },
  {
    name: 'removing a collected service, confirmed a second time before the first reply',
    path: 'app/work/disCollect/fw/3',
    open: async () => {
      const { page } = await openOn(student, 'ui/mine/mycollection');
      const cell = page.getByTestId('collect-services').filter({ visible: true }).getByTestId('collect-cell').filter({ hasText: '课表查询' });
      await cell.waitFor();
      await page.getByText('编辑', { exact: true }).filter({ visible: true }).tap();
      await page.getByText('完成', { exact: true }).filter({ visible: true }).waitFor();
      await holdReplies('app/work/disCollect/fw/3');
      return page;
    },
    twice: async (page) => {
      const cell = page.getByTestId('collect-services').filter({ visible: true }).getByTestId('collect-cell').filter({ hasText: '课表查询' });
      for (let i = 0; i < 2; i++) {
        await cell.tap();
        await shows(page, '确认取消收藏 课表查询？');
        await confirmButton(page).click();
        await gone(page, '确认取消收藏 课表查询？');
      }
    },
    // The removal is followed by the reload of the list.
    handled: async () => poll(() => seen('app/work/myCollectFw')).toBeGreaterThan(0),
  },
  {
    name: 'the password sign-in, tapped twice in one go',
    path: 'rest/auth/login',
    open: async () => {
      const { page } = await openOn(student, null);
      await openRoute(page, 'login/login');
      await page.getByPlaceholder('学号/教职工号').fill(student);
      await page.getByPlaceholder('密码').fill('Xuesheng2021');
      return page;
    },
    twice: (page) => tapInPage(page, [{ selector: '[data-testid="login-page"] button', text: '登录' }, { selector: '[data-testid="login-page"] button', text: '登录' }]),
    handled: (page) => shows(page, '登录成功'),
  },
];

describe('one confirmation, one request', () => {
  it.each(cases)('$name', async (c) => {
    const page = await c.open();
    await h.control.clearRequests();
    await c.twice(page);
    if (c.release !== undefined) await c.release();
    else {
      await poll(() => seen(c.path)).toBeGreaterThan(0);
      await h.control.release();
    }
    await c.handled(page);
    await h.control.clearFaults();
    expect(await (c.count ?? (() => seen(c.path)))()).toBe(1);
  });
});
