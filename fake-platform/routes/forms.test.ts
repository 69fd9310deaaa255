/*
 * Drives the form pages over HTTP against one platform shared by all tests and reset before each.
 * A test fetches a page with a user's token, reads the ticket out of its script, then plays the
 * form by posting that ticket without the token. Effects are read back through the work lists and
 * counts, a spy on the notifier and the recorded form calls. Expected counts are relative to a
 * value read earlier in the same test, so they do not depend on how many tasks the seed holds.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakePlatform, type FakePlatform } from '../server';
import { FakeControl } from '../control_client';
import { FormsControl } from './forms';

let platform: FakePlatform;
let control: FakeControl;
let forms: FormsControl;

beforeAll(async () => {
  platform = await startFakePlatform({ port: 0, appDir: null });
  control = new FakeControl(platform.url);
  forms = new FormsControl(platform.url);
});
afterAll(() => platform.close());
// Tests submit, approve and recall applications, and without this their tasks would carry over
// into the next test.
beforeEach(() => control.reset());

/**
 * Issues the token straight from the state, with no sign-in request; an account that does not
 * exist throws here.
 */
const tokenOf = (account: string): string => platform.state.issueToken(platform.state.findAccount(account)!.id);

/**
 * `path` has no leading slash, because it is appended directly to `platform.url`.
 */
async function get(path: string, token: string): Promise<Response> {
  return fetch(`${platform.url}${path}`, { headers: { authorization: `Bearer ${token}` } });
}

async function count(token: string): Promise<number> {
  return ((await (await get('app/work/count', token)).json()) as { data: number }).data;
}

/**
 * Matches the 16 random bytes that `issue` writes as 32 hex digits. A page without a ticket makes
 * the non-null assertion fail with a TypeError.
 */
const ticketOf = (html: string): string => /ticket = "([0-9a-f]{32})"/.exec(html)![1]!;

/**
 * The default origin 'null' is what a browser sends from a sandboxed frame with an opaque origin.
 * Parameters travel in the query string, where the handler reads them. A refusal still has HTTP
 * status 200, so look at `body.status` for the outcome.
 */
async function formCall(action: string, query: Record<string, string>, origin = 'null'): Promise<{ status: number; body: { status: number; message: string }; cors: string | null }> {
  const res = await fetch(`${platform.url}form-api/${action}?${new URLSearchParams(query)}`, { method: 'POST', headers: { origin } });
  return { status: res.status, body: (await res.json()) as { status: number; message: string }, cors: res.headers.get('access-control-allow-origin') };
}

describe('the form pages of the fake platform', () => {
  it('serves the leave form with a single-use ticket; a submission makes a task and a notice for each approver who exists', async () => {
    const student = tokenOf('2021010101');
    const staff = tokenOf('T20001');
    // The spy records calls and still runs the real `notify`.
    const notices = vi.spyOn(platform.messages, 'notify');
    const html = await (await get('app/work/center/getWorkView?id=101', student)).text();
    expect(html).toContain("Toast.postMessage('888|'");
    expect(html).toContain('function checkCsr(ids)');
    const before = await count(staff);

    // Of the three approvers, 'x' fails the digits filter and 99999 passes it but matches no user,
    // leaving one task and one notice for 20001.
    const sent = await formCall('submit', { ticket: ticketOf(html), approvers: '20001,99999,x', reason: '病假' });
    expect(sent).toMatchObject({ status: 200, body: { status: 200, message: '提交成功' }, cors: '*' });
    // The first call removed the ticket from the store, so the second is refused before anything
    // is submitted.
    expect((await formCall('submit', { ticket: ticketOf(html) })).body.status).toBe(403);
    // Two entries, because a call is recorded before its ticket is checked, refused or not.
    expect((await forms.calls()).map((c) => c.origin)).toEqual(['null', 'null']);

    expect(await count(staff)).toBe(before + 1);
    expect(notices).toHaveBeenCalledOnce();
    const notice = notices.mock.calls[0]![0] as { userId: string; reqType: string; data: { processId: string; formUri: string } };
    expect(notice).toMatchObject({ userId: '20001', reqType: 'PENDING_APPROVAL' });
    // The notice's task opens its to-do form for the approver only.
    const task = notice.data.processId;
    const form = await get(`app/work/center/getCheckView/${encodeURIComponent(task)}?view=${notice.data.formUri}`, staff);
    expect(form.status).toBe(200);
    const todoHtml = await form.text();
    expect(todoHtml).toContain('同意');
    // The task is looked up among the caller's own rows, so the applicant gets the same 404 as for
    // an unknown id.
    expect((await get(`app/work/center/getCheckView/${encodeURIComponent(task)}`, student)).status).toBe(404);
    expect((await get('app/work/center/getCheckView/nope', staff)).status).toBe(404);

    // The approval closes the task; the application is then done.
    expect((await formCall('approve', { ticket: ticketOf(todoHtml), decision: '同意' })).body.status).toBe(200);
    // With a single real approver, this decision closes the last open task and so also finishes
    // the application. With two, it would stay in progress until both had decided.
    expect(await count(staff)).toBe(before);
    const mine = (await (await get('app/work/getMyApplyData?pageNum=1&pageSize=10', student)).json()) as { data: { list: Array<Record<string, unknown>> } };
    expect(mine.data.list[0]).toMatchObject({ processName: '学生 请假 申请', processStatus: '已办结' });
  });

  it('opens a form for every row of the four handling lists, with the address the list row carries', async () => {
    for (const account of ['2021010101', 'T20001']) {
      const token = tokenOf(account);
      // Task lists are opened by `taskId`, the applications and copies by `processInsId`; the
      // third entry names the column holding the form's address.
      for (const [list, idKey, viewKey] of [
        ['getMyToDoData', 'taskId', 'formUri'],
        ['getMyFinished', 'taskId', 'formUri'],
        ['getMyApplyData', 'processInsId', 'resultViewUri'],
        ['getFinishedCopy', 'processInsId', 'formUri'],
      ] as const) {
        const reply = (await (await get(`app/work/${list}?pageNum=1&pageSize=10`, token)).json()) as { data: { list: Array<Record<string, string>> } };
        // Without this an empty list would pass, as the loop below would check nothing.
        expect(reply.data.list.length, `${account} ${list}`).toBeGreaterThan(0);
        for (const row of reply.data.list) {
          const res = await get(`app/work/center/getCheckView/${encodeURIComponent(row[idKey]!)}?view=${encodeURIComponent(row[viewKey]!)}`, token);
          expect(res.status, `${account} ${list} ${row[idKey]}`).toBe(200);
          // The opinion field appears only on the form of an open task; the other lists lead to
          // the details page with its confirm button.
          expect(await res.text()).toContain(list === 'getMyToDoData' ? '审批意见' : '确认已阅');
        }
      }
    }
  });

  it('recalls an application only while it is being handled, closing its open tasks', async () => {
    const student = tokenOf('2021010101');
    const staff = tokenOf('T20001');
    const html = await (await get('app/work/center/getWorkView?id=101', student)).text();
    await formCall('submit', { ticket: ticketOf(html), approvers: '20001' });
    // Read after the submission, so it already includes the new task and the recall must bring it
    // down by one.
    const before = await count(staff);
    const mine = (await (await get('app/work/getMyApplyData?pageNum=1&pageSize=10', student)).json()) as { data: { list: Array<{ processInsId: string }> } };
    const id = mine.data.list[0]!.processInsId;
    const recall = async (procInstId: string): Promise<unknown> =>
      JSON.parse(await (await fetch(`${platform.url}app/work/center/cancel?procInstId=${procInstId}&reason=&dataUrl=x`, { method: 'POST', headers: { authorization: `Bearer ${student}` } })).text());
    expect(await recall(id)).toEqual({ status: 200, message: '撤回成功' });
    expect(await count(staff)).toBe(before - 1);
    // The first recall changed the status, and only an application still in progress can be
    // recalled.
    expect(await recall(id)).toMatchObject({ status: 500 });
    // A done one of the seed, and someone else's.
    expect(await recall('apply-10001-P0002')).toMatchObject({ status: 500 });
    // The recall searches the caller's own applications only, so another user's id is simply not
    // found.
    expect(await recall('apply-20001-P0001')).toMatchObject({ status: 500 });
  });

  it('answers a form call as the test asked, and serves attachments to anyone, recording their headers', async () => {
    const student = tokenOf('2021010101');
    const html = await (await get('app/work/center/getWorkView?id=102', student)).text();
    // Applies to one call, the next with a valid ticket. That call uses up the ticket but submits
    // nothing.
    await forms.nextAnswer(500, '名额已满');
    expect((await formCall('submit', { ticket: ticketOf(html) })).body).toEqual({ status: 500, message: '名额已满' });
    const pdf = await fetch(`${platform.url}form-files/guide.pdf`, { headers: { 'x-probe': '1' } });
    expect([pdf.status, pdf.headers.get('content-type'), pdf.headers.get('access-control-allow-origin')]).toEqual([200, 'application/pdf', '*']);
    expect((await fetch(`${platform.url}form-files/missing.pdf`)).status).toBe(404);
    // Form calls and attachment requests share one log, so the submission above has to be filtered
    // out. The missing file is listed too, since recording comes before the name lookup.
    const files = (await forms.calls()).filter((c) => c.path.startsWith('/form-files/'));
    expect(files.map((c) => [c.path, c.headers['x-probe'] ?? null])).toEqual([['/form-files/guide.pdf', '1'], ['/form-files/missing.pdf', null]]);
    // The developer samples' form stays where it was.
    expect(await (await get('app/work/center/getWorkView?id=104', student)).text()).toContain("Toast.postMessage('200|提交成功')");
  });
});
