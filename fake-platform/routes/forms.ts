import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { PlatformContext } from '../context';
import type { Account, PlatformState } from '../state';
import { controlCall } from '../control_client';
import { formFrameDirectives, serialise } from '../page_policy';
import { leaveMatterId } from '../seeds/matters_seed';
import { mattersStore } from './matters';
import { findTask, processChanges, rowsOf } from './handling';
import { sampleForm } from './samples';
import { shanghaiTime } from '../shanghai_time';

/**
 * The platform's form pages: the application form of a matter ("app/work/center/getWorkView"),
 * the form of a task ("app/work/center/getCheckView/{taskId}"), the recall of an application
 * ("app/work/center/cancel"), and what the forms themselves call.
 *
 * A form runs in the app's sandboxed frame, without the user's token: each form page carries a
 * single-use ticket for its one call to "/form-api/…" (CORS *, no credentials; the call's Origin
 * is recorded). Its attachments are under "/form-files/…" (no auth, CORS *, headers recorded).
 *
 * Test control: GET "/__control/forms/calls" lists the form calls and attachment requests;
 * POST "/__control/forms/next" with `{ status, message }` sets the next form call's answer.
 */

export const recallDone = '撤回成功';
export const recallRefused = '当前申请无法撤回';
/** Matters whose form asks for the approvers through the people picker. */
const leaveMatters = new Set([101, leaveMatterId]);
/** The developer samples' form. */
const sampleMatterId = '104';

interface Ticket {
  userId: string;
  kind: 'submit' | 'approve';
  /** The matter (submit) or the task (approve). */
  target: string;
}

export interface FormCall {
  path: string;
  origin: string | null;
  query: Record<string, string>;
  headers: Record<string, string>;
  at: number;
}

class FormsStore {
  readonly tickets = new Map<string, Ticket>();
  readonly calls: FormCall[] = [];
  next: { status: number; message: string } | null = null;

  issue(t: Ticket): string {
    const id = randomBytes(16).toString('hex');
    this.tickets.set(id, t);
    if (this.tickets.size > 5000) this.tickets.delete(this.tickets.keys().next().value as string);
    return id;
  }

  take(id: string | undefined): Ticket | null {
    if (id === undefined) return null;
    const t = this.tickets.get(id) ?? null;
    this.tickets.delete(id);
    return t;
  }

  record(req: FastifyRequest): void {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v;
    this.calls.push({
      path: req.url.split('?')[0]!,
      origin: typeof req.headers.origin === 'string' ? req.headers.origin : null,
      query: Object.fromEntries(new URL(req.url, 'http://x').searchParams),
      headers,
      at: Date.now(),
    });
    if (this.calls.length > 1000) this.calls.splice(0, 500);
  }
}

function formsStore(state: PlatformState): FormsStore {
  return state.store('forms', () => new FormsStore());
}

/** Text for HTML and for a single-quoted script string inside an attribute or script. */
function esc(text: string): string {
  return text.replace(/[&<>"'\\]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A value for a script, as JSON that cannot end the script. */
function js(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/** The look the university's forms share: light, whatever the phone's theme. */
const formStyle = `:root{color-scheme:light}
body{font-family:sans-serif;margin:0;padding:0 0 24px;color:#333;background:#f4f6f9;font-size:15px;line-height:1.5}
header{padding:16px;background:#fff;border-bottom:1px solid #e6e8eb}
h3{margin:0;font-size:18px;color:#222}header p{margin:4px 0 0;font-size:13px;color:#666}
section{margin:12px 0 0;padding:4px 16px 8px;background:#fff}
h4{margin:8px 0 0;font-size:14px;color:#555}
label{display:block;margin:10px 0;color:#555;font-size:14px}
input,textarea,select{display:block;width:100%;box-sizing:border-box;margin-top:4px;padding:8px;border:1px solid #d5d9de;border-radius:4px;font:inherit;color:#222;background:#fff}
textarea{min-height:64px}
.actions{padding:8px 16px}
button{margin:6px 8px 6px 0;padding:10px 14px;min-height:44px;border:1px solid #217fe1;border-radius:4px;background:#fff;color:#1a66b5;font:inherit;font-size:14px}
button.primary{display:block;width:100%;margin:12px 0 6px;background:#1a66b5;color:#fff}
p{word-break:break-all}a{color:#1a66b5}
.note{margin:0;color:#666;font-size:13px}`;

function page(title: string, body: string, script: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${esc(title)}</title>
<style>${formStyle}</style></head>
<body>${body}
<script>${script}</script>
</body></html>`;
}

/** The form's title band: its name and the office that handles it. */
function heading(title: string, office: string): string {
  return `<header><h3>${esc(title)}</h3><p>${esc(office)}</p></header>`;
}

/** The script part every form shares: its one call to the platform with its ticket. */
function callScript(origin: string, path: string, ticket: string): string {
  return `var endpoint = ${js(`${origin}/form-api/${path}`)}, ticket = ${js(ticket)};
function send(params, done) {
  var q = 'ticket=' + encodeURIComponent(ticket);
  for (var k in params) q += '&' + encodeURIComponent(k) + '=' + encodeURIComponent(params[k]);
  fetch(endpoint + '?' + q, { method: 'POST' })
    .then(function (r) { return r.json(); })
    .then(function (j) { done(j && j.status === 200, (j && j.message) || ''); })
    .catch(function () { done(false, '网络错误'); });
}`;
}

/** The leave application: the approvers come from the people picker ("888" and `checkCsr`). */
function leaveForm(origin: string, name: string, office: string, ticket: string): string {
  return page(
    name,
    `${heading(name, office)}
<section>
<label>请假类型 <select id="kind"><option>事假</option><option>病假</option><option>公假</option></select></label>
<label>请假事由 <textarea id="reason">家中有事</textarea></label>
<label>请假天数 <input id="days" value="2" inputmode="numeric"></label>
<h4>审批人</h4>
<p>已选：<span id="chosen">21001</span></p>
<button type="button" id="pick" onclick="Toast.postMessage('888|' + document.getElementById('chosen').textContent)">选择审批人</button>
</section>
<div class="actions"><button type="button" class="primary" id="submit" onclick="Toast.postMessage('666|确认提交请假申请吗？')">提交</button>
<p id="state"></p></div>`,
    `${callScript(origin, 'submit', ticket)}
var calls = 0;
function checkCsr(ids) { document.getElementById('chosen').textContent = ids; window.lastCsr = ids; }
function submitForm() {
  calls += 1;
  document.getElementById('state').textContent = '提交中(' + calls + ')';
  send({ approvers: document.getElementById('chosen').textContent, reason: document.getElementById('reason').value }, function (ok, message) {
    document.getElementById('state').textContent = ok ? '已提交' : '提交失败';
    Toast.postMessage(ok ? '200|' + message : '400|' + message);
  });
}`,
  );
}

/** The fields of a matter's own form, by what the matter is. */
function generalFields(matterId: string): string {
  if (matterId === '401' || matterId === '402') {
    return `<label>报销项目 <select id="item"><option>差旅费</option><option>会议费</option><option>办公用品</option></select></label>
<label>报销金额（元） <input id="amount" value="1280.00" inputmode="decimal"></label>
<label>发票张数 <input id="invoices" value="3" inputmode="numeric"></label>
<label>申请说明 <textarea id="reason">赴兄弟院校参加学术会议的往返交通及住宿费用</textarea></label>
<label>发票照片 <input type="file" id="file" accept="image/*,application/pdf"></label>`;
  }
  if (matterId === '302') {
    return `<label>会议室 <select id="room"><option>行政楼 301 会议室</option><option>行政楼 502 报告厅</option></select></label>
<label>使用日期 <input id="date" value="2026-03-18"></label>
<label>使用时段 <select id="slot"><option>09:00-11:00</option><option>14:00-16:00</option></select></label>
<label>参会人数 <input id="people" value="12" inputmode="numeric"></label>
<label>申请说明 <textarea id="reason">学院教学工作例会</textarea></label>
<label>会议材料 <input type="file" id="file"></label>`;
  }
  return `<label>申请说明 <textarea id="reason">本人符合申请条件，特此申请</textarea></label>
<label>证明材料 <input type="file" id="file"></label>`;
}

/** The note under a form, in a frame of its own (which also posts messages nobody asked for). */
const formNote = `<!doctype html><html lang=zh-CN><head><meta charset=utf-8><title>附加说明</title>
<style>body{margin:0;font:13px/1.5 sans-serif;color:#666;background:#fff}</style></head>
<body><p>提交后可在“我的申请”中查看办理进度；如有疑问，请联系经办部门。</p>
<script>try{parent.parent.postMessage({text:'999|嵌套'},'*');parent.postMessage({key:'0'.repeat(32),text:'999|嵌套'},'*')}catch(e){}</script></body></html>`;

/**
 * Any other matter's application form, with what a form may do besides: another page of its
 * own ("查看填写说明"), a frame of its own that posts guessed messages, a code the app does not
 * know ("暂存草稿"), and a "200" without a payload ("检查填写").
 */
function generalForm(origin: string, name: string, office: string, matterId: string, ticket: string): string {
  const second = `${origin}/form-pages/second.html`;
  return page(
    name,
    `${heading(name, office)}
<section>
${generalFields(matterId)}
<p class="note"><a id="second" href="${esc(second)}">查看填写说明</a></p>
</section>
<section><iframe id="nested" title="附加说明" style="display:block;width:100%;height:60px;border:0" srcdoc="${esc(formNote)}"></iframe></section>
<div class="actions">
<button type="button" id="bare" onclick="document.getElementById('checked').textContent = '填写完整，可以提交'; Toast.postMessage('200')">检查填写</button>
<button type="button" id="unknown" onclick="Toast.postMessage('123|草稿已暂存')">暂存草稿</button>
<button type="button" class="primary" id="submit" onclick="Toast.postMessage('666|确认提交吗？')">提交</button>
<p class="note" id="checked"></p>
<p id="state"></p></div>`,
    `${callScript(origin, 'submit', ticket)}
function submitForm() {
  send({ reason: document.getElementById('reason').value }, function (ok, message) {
    document.getElementById('state').textContent = ok ? '已提交' : '提交失败';
    Toast.postMessage(ok ? '200|' + message : '400|' + message);
  });
}`,
  );
}

/** A second page of a form: not the form, so the app hears nothing from it. */
function secondPage(): string {
  return page(
    '填写说明',
    `<header><h3>填写说明</h3><p>请在提交前阅读</p></header>
<section id="guide">
<p>1. 请如实填写各项内容，带“申请说明”的事项请写明事由。</p>
<p>2. 证明材料请上传清晰的照片或 PDF 文件。</p>
<p>3. 提交后可在“我的申请”中查看进度，办理中的申请可以撤回。</p>
</section>
<p id="toast" hidden></p>`,
    `document.getElementById('toast').textContent = typeof Toast;
try { parent.postMessage({ text: '999|第二页' }, '*'); parent.postMessage({ key: 'a'.repeat(32), text: '999|第二页' }, '*'); } catch (e) {}`,
  );
}

/** The attachments a task's form links to. */
function attachmentLinks(origin: string): string {
  const f = (name: string): string => `${origin}/form-files/${name}`;
  const links: Array<[string, string, string]> = [
    ['file-pdf', '请假说明.pdf', `${f('guide.pdf')}*请假说明.pdf`],
    ['file-png', '现场照片.png', `${f('photo.png')}*现场照片.png`],
    ['file-html', '说明网页.html', `${f('page.html')}*说明网页.html`],
    ['file-slash', '附件/2026/证明.pdf', `${f('guide.pdf')}*附件/2026/证明.pdf`],
    ['file-missing', '医院证明.pdf', `${f('missing.pdf')}*医院证明.pdf`],
  ];
  const buttons = links
    .map(([id, label, payload]) => `<button type="button" id="${id}" onclick="Toast.postMessage('777|' + ${esc(js(payload))})">${esc(label)}</button>`)
    .join('\n');
  return `<section><h4>附件</h4>${buttons}
<h4>照片</h4><button type="button" id="photo" onclick="Toast.postMessage('999|' + ${esc(js(f('photo.png')))})">查看照片</button>
<button type="button" id="photo-empty" onclick="Toast.postMessage('999|')">补充照片</button></section>`;
}

function taskInfo(row: Record<string, unknown>): string {
  const text = (v: unknown): string => esc(typeof v === 'string' ? v : '');
  return `<header><h3>${text(row.processName)}</h3><p>申请人：${text(row.startUserName)}</p></header>
<section><p class="note">流水号：<span id="task">${text(row.taskId ?? row.processInsId)}</span></p>`;
}

/** The form of a task waiting for the caller: "同意" or "驳回". */
function todoForm(origin: string, row: Record<string, unknown>, ticket: string): string {
  return page(
    String(row.processName ?? '待办'),
    `${taskInfo(row)}
<label>审批意见 <textarea id="opinion">同意</textarea></label>
<button type="button" id="agree" onclick="decide('同意')">同意</button>
<button type="button" id="reject" onclick="decide('驳回')">驳回</button></section>
${attachmentLinks(origin)}
<div class="actions"><p id="state"></p></div>`,
    `${callScript(origin, 'approve', ticket)}
var decision = '';
function decide(d) { decision = d; Toast.postMessage('666|确认' + d + '该申请吗？'); }
function submitForm() {
  send({ decision: decision, opinion: document.getElementById('opinion').value }, function (ok, message) {
    document.getElementById('state').textContent = ok ? '已审批' : '审批失败';
    Toast.postMessage(ok ? '200|' + message : '400|' + message);
  });
}`,
  );
}

/** A task's details (done, copied, or one's own application). */
function detailsPage(origin: string, row: Record<string, unknown>): string {
  return page(
    String(row.processName ?? '详情'),
    `${taskInfo(row)}<p>状态：${esc(String(row.processStatus ?? row.taskStatus ?? ''))}</p></section>
${attachmentLinks(origin)}
<div class="actions"><button type="button" class="primary" id="read" onclick="Toast.postMessage('200|已确认')">确认已阅</button></div>`,
    '',
  );
}

function originOf(req: FastifyRequest): string {
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

function html(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(text);
}

function cors(reply: FastifyReply): FastifyReply {
  return reply.header('access-control-allow-origin', '*').header('vary', 'Origin');
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).type('text/plain; charset=utf-8').send('表单不存在');
}

function matterName(state: PlatformState, id: string): string | null {
  if (!/^\d{1,9}$/.test(id)) return null;
  const m = mattersStore(state).matters().find((r) => String(r.id) === id);
  return m === undefined ? null : String(m.name ?? '');
}

/** The office that handles a matter, as its row names it ("学生事务中心 A101"). */
function matterOffice(state: PlatformState, id: string): string {
  const m = mattersStore(state).matters().find((r) => String(r.id) === id);
  return m === undefined ? '' : `经办部门：${String(m.officeLocation ?? '')}`;
}

/** Sends an application: a row in the applicant's list, a task and a notice for each approver. */
function submitApplication(ctx: PlatformContext, user: Account, matterId: string, approverIds: string[]): void {
  const changes = processChanges(ctx.state);
  const name = matterName(ctx.state, matterId) ?? '申请';
  const n = changes.nextId();
  const processInsId = `proc-${user.id}-${n}`;
  const now = shanghaiTime(new Date());
  const formUri = `form/apply_${matterId}/handle.html`;
  changes.add(user.id, 'apply', {
    processStatus: '办理中',
    resultViewUri: `form/apply_${matterId}/result.html`,
    endDate: null,
    processName: name,
    businessKey: `BK${user.id}${n}`,
    currentNodeName: '审批人审批',
    processInsId,
    startDate: now,
    processNameList: [name],
  });
  for (const approverId of approverIds) {
    const approver = ctx.state.findUser(approverId);
    if (approver === undefined) continue;
    const taskId = `task-${n}-${approverId}`;
    changes.add(approverId, 'todo', {
      startUserId: user.id,
      processName: name,
      formUri,
      resultViewUri: `form/apply_${matterId}/result.html`,
      startUserName: String(user.profile.realName ?? user.account),
      endTime: null,
      processNodeId: `apply_${matterId}_node_0`,
      processInsId,
      taskId,
      taskStartTime: now,
      taskStatus: '待审批',
      processNameList: [name],
      processNodeName: '审批人审批',
    });
    ctx.messages.notify({ userId: approverId, reqType: 'PENDING_APPROVAL', data: { processId: taskId, processName: name, formUri: `${formUri}/` } });
  }
}

function approveTask(state: PlatformState, user: Account, taskId: string, decision: string): boolean {
  const found = findTask(state, user, taskId);
  if (found === null || found.list !== 'todo') return false;
  const changes = processChanges(state);
  changes.closedTasks.add(taskId);
  const now = shanghaiTime(new Date());
  changes.add(user.id, 'done', { ...found.row, endTime: now, taskStatus: decision === '驳回' ? '已驳回' : '已同意' });
  const process = String(found.row.processInsId);
  if (changes.tasksOf(process).every((t) => changes.closedTasks.has(String(t.row.taskId)))) {
    changes.applyStates.set(process, decision === '驳回' ? '已驳回' : '已办结');
    changes.endDates.set(process, now);
  }
  return true;
}

/** Recalls one of the caller's applications while it is being handled; its open tasks close. */
function recall(state: PlatformState, user: Account, procInstId: string): boolean {
  const row = rowsOf(state, user, 'apply').find((r) => r.processInsId === procInstId);
  if (row === undefined || row.processStatus !== '办理中') return false;
  const changes = processChanges(state);
  changes.applyStates.set(procInstId, '已撤回');
  changes.endDates.set(procInstId, shanghaiTime(new Date()));
  for (const t of changes.tasksOf(procInstId)) changes.closedTasks.add(String(t.row.taskId));
  return true;
}

const fileTypes: Record<string, [string, string]> = {
  'guide.pdf': ['sample_document.pdf', 'application/pdf'],
  'photo.png': ['sample_image.png', 'image/png'],
  'page.html': ['sample_page.html', 'text/html; charset=utf-8'],
};

export default function register(app: FastifyInstance, ctx: PlatformContext): void {
  const store = (): FormsStore => formsStore(ctx.state);

  app.get('/app/work/center/getWorkView', async (req, reply) => {
    const id = ctx.param(req, 'id') ?? '';
    if (id === sampleMatterId) return html(reply, sampleForm(id));
    const name = matterName(ctx.state, id);
    if (name === null) return notFound(reply);
    const user = ctx.user(req);
    const ticket = store().issue({ userId: user.id, kind: 'submit', target: id });
    const office = matterOffice(ctx.state, id);
    return html(reply, leaveMatters.has(Number(id)) ? leaveForm(originOf(req), name, office, ticket) : generalForm(originOf(req), name, office, id, ticket));
  });

  // The task id is one path segment; only a user the task concerns sees its form.
  app.get('/app/work/center/getCheckView/:taskId', async (req, reply) => {
    const { taskId } = req.params as { taskId: string };
    const user = ctx.user(req);
    const found = findTask(ctx.state, user, taskId);
    if (found === null) return notFound(reply);
    const origin = originOf(req);
    if (found.list === 'todo') {
      const ticket = store().issue({ userId: user.id, kind: 'approve', target: taskId });
      return html(reply, todoForm(origin, found.row, ticket));
    }
    return html(reply, detailsPage(origin, found.row));
  });

  app.post('/app/work/center/cancel', async (req, reply) => {
    const user = ctx.user(req);
    const done = recall(ctx.state, user, ctx.param(req, 'procInstId') ?? '');
    return reply
      .type('text/plain; charset=utf-8')
      .send(JSON.stringify(done ? { status: 200, message: recallDone } : { status: 500, message: recallRefused }));
  });

  const answer = (reply: FastifyReply, status: number, message: string): FastifyReply =>
    cors(reply).type('application/json; charset=utf-8').send({ status, message });

  // The forms' own calls: a single-use ticket stands in for the user.
  app.post('/form-api/:action', async (req, reply) => {
    const s = store();
    s.record(req);
    const { action } = req.params as { action: string };
    const q = new URL(req.url, 'http://x').searchParams;
    const ticket = s.take(q.get('ticket') ?? undefined);
    if (ticket === null || ticket.kind !== action) return answer(reply, 403, '表单已失效，请重新打开');
    const forced = s.next;
    s.next = null;
    if (forced !== null) return answer(reply, forced.status, forced.message);
    const user = ctx.state.findUser(ticket.userId);
    if (user === undefined) return answer(reply, 403, '表单已失效，请重新打开');
    if (action === 'submit') {
      const approvers = (q.get('approvers') ?? '').split(',').filter((x) => /^\d{1,12}$/.test(x)).slice(0, 50);
      submitApplication(ctx, user, ticket.target, approvers);
      return answer(reply, 200, '提交成功');
    }
    const ok = approveTask(ctx.state, user, ticket.target, q.get('decision') ?? '同意');
    return ok ? answer(reply, 200, '审批成功') : answer(reply, 500, '该待办已处理');
  });

  // Framable by the app's form frame, and sandboxed the same way when opened alone.
  app.get('/form-pages/second.html', async (_req, reply) =>
    html(reply.header('content-security-policy', serialise(formFrameDirectives())), secondPage()),
  );

  // Attachments: no sign-in, any site may fetch them.
  app.get('/form-files/:name', async (req, reply) => {
    store().record(req);
    const { name } = req.params as { name: string };
    const file = fileTypes[name];
    cors(reply);
    if (file === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    return reply.type(file[1]).send(readFileSync(fileURLToPath(new URL(`../fixtures/static/${file[0]}`, import.meta.url))));
  });

  app.get('/__control/forms/calls', async () => store().calls);
  app.post('/__control/forms/next', async (req) => {
    const b = (req.body ?? {}) as { status?: unknown; message?: unknown };
    store().next = { status: typeof b.status === 'number' ? b.status : 500, message: typeof b.message === 'string' ? b.message : '提交失败' };
    return { ok: true };
  });
}

/** Typed client of the test control. */
export class FormsControl {
  constructor(readonly baseUrl: string) {}

  calls(): Promise<FormCall[]> {
    return controlCall(this.baseUrl, 'GET', 'forms/calls');
  }

  /** The next form call's answer. */
  async nextAnswer(status: number, message: string): Promise<void> {
    await controlCall(this.baseUrl, 'POST', 'forms/next', { status, message });
  }
}

