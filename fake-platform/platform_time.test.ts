// The platform writes Asia/Shanghai wall time whatever zone its host runs in: this file runs the
// host in UTC, at a moment when UTC and Shanghai are on different days.
process.env.TZ = 'UTC';

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakePlatform, type FakePlatform } from './server';
import { FakeControl } from './control_client';
import { epidemicStore, type ReportSubmission } from './epidemic_store';
import { processChanges, rowsOf } from './routes/handling';
import { seedNews } from './seeds/news_seed';

/** 2026-03-10 17:30:05 UTC, already 01:30:05 of the 11th in Shanghai. */
const moment = new Date('2026-03-10T17:30:05Z');
/**
 * 17:30:05 plus eight hours is 01:30:05 on the next day, so a stamp written in UTC would differ in
 * both date and hour.
 */
const shanghai = '2026-03-11 01:30:05';

let platform: FakePlatform;
let control: FakeControl;

// The server runs inside the test process, so its handlers see the faked clock and the tests can
// read its state directly.
beforeAll(async () => {
  platform = await startFakePlatform({ port: 0, appDir: null });
  control = new FakeControl(platform.url);
});
afterAll(() => platform.close());
// The reset runs on the real clock. After it Date stands still at the chosen moment, so stamps can
// be compared to the second however long the requests take.
beforeEach(async () => {
  await control.reset();
  // Only the clock: the server's own timers keep running.
  vi.useFakeTimers({ toFake: ['Date'], now: moment });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Issues a token straight from the state, without a sign-in request.
 */
const tokenOf = (account: string): string => platform.state.issueToken(platform.state.findAccount(account)!.id);
const userOf = (account: string) => platform.state.findAccount(account)!;
const page = async (path: string, account: string): Promise<string> =>
  (await fetch(`${platform.url}${path}`, { headers: { authorization: `Bearer ${tokenOf(account)}` } })).text();
/**
 * The fields travel in the query even though this is a POST. The origin "null" is what a sandboxed
 * frame sends, and the ticket takes the place of a bearer token.
 */
const formCall = (action: string, query: Record<string, string>): Promise<Response> =>
  fetch(`${platform.url}form-api/${action}?${new URLSearchParams(query)}`, { method: 'POST', headers: { origin: 'null' } });
/**
 * Reads the ticket out of the page's script; a page without one makes the test fail here.
 */
const ticketOf = (html: string): string => /ticket = "([0-9a-f]{32})"/.exec(html)![1]!;

/** A student's leave application to T20001; the new rows of both. */
async function apply(): Promise<{ applyRow: Record<string, unknown>; todoRow: Record<string, unknown> }> {
  await formCall('submit', { ticket: ticketOf(await page('app/work/center/getWorkView?id=101', '2021010101')), approvers: '20001', reason: '病假' });
  // Takes the first row as the new application, which relies on `rowsOf` putting the newest first.
  // The approver's row is then matched by process id, not by position.
  const applyRow = rowsOf(platform.state, userOf('2021010101'), 'apply')[0]!;
  const todoRow = rowsOf(platform.state, userOf('T20001'), 'todo').find((r) => r.processInsId === applyRow.processInsId)!;
  return { applyRow, todoRow };
}

/**
 * The punch day is the Shanghai day of the faked moment; in UTC it would still be 20260310.
 */
const submission: ReportSubmission = {
  punchDay: '20260311', situation: 0, temperature: 0, high: 0, symptom: 0, info: '', province: '浙江省', city: '杭州市',
  area: '西湖区', community: '北山街道84号', positionDetail: '浙江省杭州市西湖区北山街道84号', confirm: 0,
  repairPunchIn: false, longitude: '120.1', latitude: '30.2', highInfo: [], symptomInfo: [],
};

describe('the times the fake platform stamps', () => {
  // Each row holds a function, not its result: the table is built before the hooks run, so the
  // work must wait for the test body.
  it.each([
    ['an application: its start and its task start', async () => {
      const { applyRow, todoRow } = await apply();
      return [applyRow.startDate, todoRow.taskStartTime];
    }],
    ['an approval: the task end and the application end', async () => {
      const { applyRow, todoRow } = await apply();
      // The approver opens the task's own page, since the decision needs the ticket from that
      // page.
      const todoHtml = await page(`app/work/center/getCheckView/${encodeURIComponent(String(todoRow.taskId))}?view=${String(todoRow.formUri)}/`, 'T20001');
      await formCall('approve', { ticket: ticketOf(todoHtml), decision: '同意' });
      const done = rowsOf(platform.state, userOf('T20001'), 'done').find((r) => r.taskId === todoRow.taskId)!;
      const ended = rowsOf(platform.state, userOf('2021010101'), 'apply').find((r) => r.processInsId === applyRow.processInsId)!;
      // If the application has not ended, this gives `false` instead of a date and the comparison
      // fails, so one value checks both status and time.
      return [done.endTime, ended.processStatus === '已办结' && ended.endDate];
    }],
    ['a recall: the application end', async () => {
      const { applyRow } = await apply();
      const id = String(applyRow.processInsId);
      await fetch(`${platform.url}app/work/center/cancel?procInstId=${id}&reason=&dataUrl=x`, { method: 'POST', headers: { authorization: `Bearer ${tokenOf('2021010101')}` } });
      // Makes sure the recall took effect before its date is read.
      expect(processChanges(platform.state).applyStates.get(id)).toBe('已撤回');
      return [rowsOf(platform.state, userOf('2021010101'), 'apply').find((r) => r.processInsId === id)!.endDate];
    }],
    ['a daily report: made and changed', async () => {
      const store = epidemicStore(platform.state);
      expect(store.today()).toBe('20260311');
      const made = store.submit('10001', submission);
      // A refused report returns its message in place of the stamps, so the failed comparison
      // shows the reason.
      return made.ok ? [made.report.createTime, made.report.updateTime] : [made.message];
    }],
    ['a return registration: made and changed', async () => {
      const d = epidemicStore(platform.state).addDeclaration('10001', {
        serumDetectionResult: null, belongArea: '西湖区', purpose: '返校', idCard: '330100200305120026', control: 1, controlWay: null,
        liveArea: '宿舍', sourceArea: '鼓楼区', nucleicDetectionResult: null, nucleicDetection: 1, phone: '13912345678',
        sourceProvince: '江苏省', sourceCity: '南京市', serumDetection: 1,
      });
      // The day is a number here, unlike the report's text; a wrong day turns the first stamp into
      // `false`.
      return [d.day === 20260311 && d.createTime, d.updateTime];
    }],
  ])('%s', async (_, stamps) => {
    const got = await stamps();
    // An empty list would otherwise pass the loop below unchecked.
    expect(got.length).toBeGreaterThan(0);
    for (const stamp of got) expect(stamp).toBe(shanghai);
  });

  // The expected dates do not follow from the faked clock; they are fixed days in the seed.
  it('dates the seeded news on Shanghai days, two days apart, newest first', () => {
    const news = seedNews();
    expect(news.slice(0, 3).map((n) => n.releaseTime)).toEqual(['2026-09-20', '2026-09-18', '2026-09-16']);
    for (const n of news) {
      expect(n.createTime).toBe(`${n.releaseTime} 09:00:00`);
      expect(n.modifiedTime).toBe(`${n.releaseTime} 10:00:00`);
    }
  });
});
