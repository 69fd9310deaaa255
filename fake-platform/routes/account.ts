import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes, randomInt } from 'node:crypto';
import { fail, ok, type Envelope } from '../envelope';
import { publicRoute, type PlatformContext } from '../context';
import type { Account, PlatformState } from '../state';
import { controlCall } from '../control_client';

/**
 * The account endpoints: profile, SSO user and to-do count read at sign-in; the first-sign-in
 * binding; the forgotten and the changed password with their verification codes; DingTalk
 * authorisation codes.
 *
 * Verification codes are random six-digit numbers, valid for five minutes, voided after five
 * wrong tries, checked again by the call that finally changes the account, and used up by it.
 * Nothing is really sent: each code lands in an outbox that tests read through the control API.
 */

export const codeLifetimeMs = 5 * 60 * 1000;
export const maxWrongTries = 5;
const dingTalkCodeLifetimeMs = 5 * 60 * 1000;

export type CodePurpose = 'init' | 'forget' | 'update' | 'change';
export type CodeChannel = 'mobile' | 'email';

interface IssuedCode {
  userId: string;
  purpose: CodePurpose;
  channel: CodeChannel;
  /** The full address the code went to. */
  target: string;
  code: string;
  expiresAt: number;
  wrongTries: number;
  used: boolean;
}

export interface OutboxEntry {
  purpose: CodePurpose;
  channel: CodeChannel;
  /** The full address (as a real gateway would receive it). */
  to: string;
  code: string;
  userId: string;
  at: number;
}

interface DingTalkCode {
  dingTalkId: string;
  expiresAt: number;
  used: boolean;
}

class AccountStore {
  codes: IssuedCode[] = [];
  outbox: OutboxEntry[] = [];
  dingTalkCodes = new Map<string, DingTalkCode>();
}

function store(state: PlatformState): AccountStore {
  return state.store('account', () => new AccountStore());
}

/** A refusal as the platform sends it (no "data" key: a typed call would not read a null one). */
export const refuse = fail;

// ---- Masking, as the platform shows contact details ---------------------------------------

/** "13912345678" → "139****5678"; anything shorter than 7 characters keeps only its ends. */
export function maskMobile(mobile: string): string {
  if (mobile === '') return '';
  if (mobile.length >= 7) return `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;
  return `${mobile.slice(0, 1)}****`;
}

/** "lin.xiaoyu@host" → "li****@host". */
export function maskEmail(email: string): string {
  if (email === '') return '';
  const at = email.lastIndexOf('@');
  if (at <= 0) return `${email.slice(0, 1)}****`;
  const local = email.slice(0, at);
  return `${local.slice(0, local.length > 2 ? 2 : 1)}****${email.slice(at)}`;
}

// ---- Rules --------------------------------------------------------------------------------

export const phonePattern = /^1[3-9]\d{9}$/;
export const emailPattern = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

export const passwordRule = '密码由8-16位英文字母、数字或字符组成，需包含大小写字母';

/** 8 to 16 visible ASCII characters with at least one capital and one small letter. */
export function isAcceptablePassword(p: string): boolean {
  return /^[\x21-\x7e]{8,16}$/.test(p) && /[a-z]/.test(p) && /[A-Z]/.test(p);
}

function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function channelOf(type: string | undefined): CodeChannel | null {
  return type === 'mobile' || type === 'email' ? type : null;
}

function targetOf(a: Account, channel: CodeChannel): string {
  return (channel === 'mobile' ? a.mobile : a.email) ?? '';
}

export function issueCode(state: PlatformState, a: Account, purpose: CodePurpose, channel: CodeChannel, target: string): void {
  const s = store(state);
  // A new code replaces every earlier one of the same kind.
  for (const c of s.codes) if (c.userId === a.id && c.purpose === purpose && c.channel === channel) c.used = true;
  const code = newCode();
  const at = Date.now();
  s.codes.push({ userId: a.id, purpose, channel, target, code, expiresAt: at + codeLifetimeMs, wrongTries: 0, used: false });
  s.outbox.push({ purpose, channel, to: target, code, userId: a.id, at });
  if (s.codes.length > 500) s.codes.splice(0, 250);
  if (s.outbox.length > 500) s.outbox.splice(0, 250);
  if (process.env.FAKE_PLATFORM_PRINT_CODES === '1') {
    const shown = channel === 'mobile' ? maskMobile(target) : maskEmail(target);
    console.log(`[fake ${channel === 'mobile' ? 'SMS' : 'mail'}] ${shown}: ${code}`);
  }
}

/**
 * Checks a code; answers null when it is right, else the refusal. `consume` uses it up.
 * `target` (when given) must be the address the code went to.
 */
export function verifyCode(
  state: PlatformState,
  a: Account,
  purpose: CodePurpose,
  channel: CodeChannel,
  code: string,
  { consume, target }: { consume: boolean; target?: string },
): string | null {
  if (code === '') return '请输入验证码';
  const s = store(state);
  let issued: IssuedCode | undefined;
  for (let i = s.codes.length - 1; i >= 0; i--) {
    const c = s.codes[i]!;
    if (c.userId === a.id && c.purpose === purpose && c.channel === channel) {
      issued = c;
      break;
    }
  }
  if (issued === undefined) return '请先获取验证码';
  if (issued.used) return '验证码已失效，请重新获取';
  if (Date.now() > issued.expiresAt) return '验证码已过期，请重新获取';
  if (target !== undefined && target !== issued.target) return channel === 'mobile' ? '手机号与验证码不匹配' : '邮箱与验证码不匹配';
  if (issued.code !== code) {
    issued.wrongTries += 1;
    if (issued.wrongTries >= maxWrongTries) {
      issued.used = true;
      return '验证码错误次数过多，请重新获取';
    }
    return '验证码错误';
  }
  if (consume) issued.used = true;
  return null;
}

function decryptPair(ctx: PlatformContext, password: string, confirm: string): { password: string } | Envelope {
  if (password === '' || confirm === '') return refuse(400, '请输入新密码');
  let plain: string;
  let again: string;
  try {
    plain = ctx.state.rsa.decrypt(password);
    again = ctx.state.rsa.decrypt(confirm);
  } catch {
    return refuse(400, '密码解析失败');
  }
  if (plain !== again) return refuse(400, '两次输入的密码不一致');
  if (!isAcceptablePassword(plain)) return refuse(400, passwordRule);
  return { password: plain };
}

function isEnvelope(v: unknown): v is Envelope {
  return typeof v === 'object' && v !== null && 'status' in v;
}

// ---- DingTalk -----------------------------------------------------------------------------

/** A fresh single-use authorisation code for a DingTalk identity. */
export function issueDingTalkCode(state: PlatformState, dingTalkId: string): string {
  const code = randomBytes(16).toString('hex');
  store(state).dingTalkCodes.set(code, { dingTalkId, expiresAt: Date.now() + dingTalkCodeLifetimeMs, used: false });
  return code;
}

export const dingTalkCodeRefused = '钉钉授权已失效，请重新授权';

/** The DingTalk identity a code stands for, or null when it is unknown, used or expired. The code is used up either way. */
export function takeDingTalkCode(state: PlatformState, code: string): string | null {
  const entry = store(state).dingTalkCodes.get(code);
  if (entry === undefined) return null;
  const fresh = !entry.used && Date.now() <= entry.expiresAt;
  entry.used = true;
  return fresh ? entry.dingTalkId : null;
}

/** The account a DingTalk code signs in, or the refusal. The code is used up either way. */
export function redeemDingTalkCode(state: PlatformState, code: string): Account | string {
  const id = takeDingTalkCode(state, code);
  if (id === null) return dingTalkCodeRefused;
  const a = state.accounts.find((x) => x.dingTalkId !== undefined && x.dingTalkId !== null && x.dingTalkId === id);
  return a ?? '该钉钉账号未绑定本平台账号';
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Only an address of this platform's own host (or loopback) may receive a code. */
function allowedRedirect(req: FastifyRequest, raw: string | undefined): URL | null {
  if (raw === undefined || raw === '') return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const own = (req.headers.host ?? '').replace(/:\d+$/, '').toLowerCase();
  const host = url.hostname.toLowerCase();
  const loopback = host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
  return loopback || host === own ? url : null;
}

// ---- Routes -------------------------------------------------------------------------------

function guardedGet(
  app: FastifyInstance,
  url: string,
  handler: (req: FastifyRequest) => Promise<unknown>,
): void {
  // These reads are shared with other features; whoever registers first serves them.
  if (app.hasRoute({ url, method: 'GET' })) return;
  app.get(url, handler);
}

export default function register(app: FastifyInstance, ctx: PlatformContext): void {
  const { state } = ctx;
  const p = (req: FastifyRequest, name: string): string => ctx.param(req, name) ?? '';

  // Read at sign-in.
  guardedGet(app, '/app/work/count', async (req) => ok(ctx.user(req).todoCount ?? 0));

  guardedGet(app, '/app/user/getInfo', async (req) => {
    const a = ctx.user(req);
    return ok({ ...a.profile, mobile: a.mobile, email: a.email });
  });

  guardedGet(app, '/app/user/getSsoUser', async (req) => {
    const a = ctx.user(req);
    const numeric = /^\d{1,15}$/.test(a.id) ? Number(a.id) : a.id;
    return ok({
      id: numeric,
      userName: a.account,
      userNumber: a.account,
      realName: typeof a.profile.xm === 'string' ? a.profile.xm : null,
      nickName: typeof a.nickName === 'string' ? a.nickName : null,
      mobile: a.mobile,
      email: a.email,
      portrait: a.portrait ?? '',
      userType: a.userType,
      changeCodeStatus: a.changeCodeStatus === '1' ? 1 : 0,
      enabled: 1,
      accountNonExpired: 1,
      accountNonLocked: 1,
      credentialsNonExpired: 1,
      freeze: 0,
      errorNum: 0,
      // Never handed out.
      password: null,
    });
  });

  // First sign-in: bind a mobile number (checked by SMS code) and an e-mail, set the password.
  app.get('/app/user/init/sendMobileCode', async (req) => {
    const a = ctx.user(req);
    const mobile = p(req, 'mobile');
    if (!phonePattern.test(mobile)) return refuse(400, '请输入正确的手机号');
    issueCode(state, a, 'init', 'mobile', mobile);
    return ok(null, '验证码已发送');
  });

  app.post('/app/user/init/checkMobileCode', async (req) => {
    const a = ctx.user(req);
    const mobile = p(req, 'mobile');
    if (!phonePattern.test(mobile)) return refuse(400, '请输入正确的手机号');
    const refused = verifyCode(state, a, 'init', 'mobile', p(req, 'code'), { consume: false, target: mobile });
    return refused === null ? ok(null, '验证成功') : refuse(400, refused);
  });

  app.post('/app/user/initInfo', async (req) => {
    const a = ctx.user(req);
    if (a.changeCodeStatus === '1') return refuse(400, '账号信息已完善，无需重复操作');
    const mobile = p(req, 'mobile');
    const email = p(req, 'email');
    if (!phonePattern.test(mobile)) return refuse(400, '请输入正确的手机号');
    if (!emailPattern.test(email)) return refuse(400, '请输入正确的邮箱');
    const pair = decryptPair(ctx, p(req, 'password'), p(req, 'confirm'));
    if (isEnvelope(pair)) return pair;
    const refused = verifyCode(state, a, 'init', 'mobile', p(req, 'code'), { consume: true, target: mobile });
    if (refused !== null) return refuse(400, refused);
    a.mobile = mobile;
    a.email = email;
    a.password = pair.password;
    a.changeCodeStatus = '1';
    state.revokeTokensOf(a.id);
    return ok(null, '信息完善成功');
  });

  // Forgotten password: the account is named by its number; no token.
  const byNumber = (req: FastifyRequest): Account | Envelope => {
    const n = p(req, 'userNumber');
    if (n === '') return refuse(400, '请输入学号/教职工号');
    return state.findAccount(n) ?? refuse(400, '账号不存在');
  };

  app.get('/app/forget/pwd/getInfo', { config: publicRoute }, async (req) => {
    const a = byNumber(req);
    if (isEnvelope(a)) return a;
    return ok({ mobile: maskMobile(a.mobile), email: maskEmail(a.email) });
  });

  app.get('/app/forget/pwd/getCaptcha', { config: publicRoute }, async (req) => {
    const a = byNumber(req);
    if (isEnvelope(a)) return a;
    return sendTo(a, 'forget', channelOf(ctx.param(req, 'type')));
  });

  app.get('/app/forget/pwd/checkCaptcha', { config: publicRoute }, async (req) => {
    const a = byNumber(req);
    if (isEnvelope(a)) return a;
    const channel = channelOf(ctx.param(req, 'type'));
    if (channel === null) return refuse(400, '验证方式不正确');
    const refused = verifyCode(state, a, 'forget', channel, p(req, 'code'), { consume: false });
    return refused === null ? ok(null, '验证成功') : refuse(400, refused);
  });

  app.post('/app/forget/pwd/resetPwd', { config: publicRoute }, async (req) => {
    const a = byNumber(req);
    if (isEnvelope(a)) return a;
    const channel = channelOf(ctx.param(req, 'type'));
    if (channel === null) return refuse(400, '验证方式不正确');
    const pair = decryptPair(ctx, p(req, 'password'), p(req, 'confirm'));
    if (isEnvelope(pair)) return pair;
    const refused = verifyCode(state, a, 'forget', channel, p(req, 'code'), { consume: true });
    if (refused !== null) return refuse(400, refused);
    a.password = pair.password;
    state.revokeTokensOf(a.id);
    return ok(null, '密码重置成功');
  });

  // Changed password: the signed-in user, named by the token.
  app.get('/app/user/update/pwd/getInfo', async (req) => {
    const a = ctx.user(req);
    return ok({ mobile: maskMobile(a.mobile), email: maskEmail(a.email) });
  });

  app.get('/app/user/update/pwd/getCaptcha', async (req) =>
    sendTo(ctx.user(req), 'update', channelOf(ctx.param(req, 'type'))),
  );

  app.get('/app/user/update/pwd/checkCaptcha', async (req) => {
    const a = ctx.user(req);
    const channel = channelOf(ctx.param(req, 'type'));
    if (channel === null) return refuse(400, '验证方式不正确');
    const refused = verifyCode(state, a, 'update', channel, p(req, 'code'), { consume: false });
    return refused === null ? ok(null, '验证成功') : refuse(400, refused);
  });

  app.post('/app/user/update/pwd/updatePwd', async (req) => {
    const a = ctx.user(req);
    const channel = channelOf(ctx.param(req, 'type'));
    if (channel === null) return refuse(400, '验证方式不正确');
    const oldCipher = p(req, 'oldPassword');
    if (oldCipher === '') return refuse(400, '请输入旧密码');
    let old: string;
    try {
      old = state.rsa.decrypt(oldCipher);
    } catch {
      return refuse(400, '密码解析失败');
    }
    if (old !== a.password) return refuse(400, '原密码错误');
    const pair = decryptPair(ctx, p(req, 'password'), p(req, 'confirm'));
    if (isEnvelope(pair)) return pair;
    if (pair.password === a.password) return refuse(400, '新密码不能与原密码相同');
    const refused = verifyCode(state, a, 'update', channel, p(req, 'code'), { consume: true });
    if (refused !== null) return refuse(400, refused);
    a.password = pair.password;
    // Other sessions end; the phone that made the change stays signed in until it signs out.
    const current = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
    for (const [t, id] of [...state.tokens]) if (id === a.id && t !== current) state.tokens.delete(t);
    return ok(null, '密码修改成功');
  });

  function sendTo(a: Account, purpose: CodePurpose, channel: CodeChannel | null): Envelope {
    if (channel === null) return refuse(400, '验证方式不正确');
    const target = targetOf(a, channel);
    if (target === '') return refuse(400, channel === 'mobile' ? '该账号未绑定手机号' : '该账号未绑定邮箱');
    issueCode(state, a, purpose, channel, target);
    return ok(null, channel === 'mobile' ? '验证码已发送至您的手机' : '验证码已发送至您的邮箱');
  }

  // A stand-in of DingTalk's authorisation page: choose a bound identity, return with a code.
  app.get('/dingtalk/oauth/authorize', async (req, reply) => {
    const redirect = allowedRedirect(req, ctx.param(req, 'redirect_uri'));
    if (redirect === null) return reply.code(400).type('text/plain; charset=utf-8').send('redirect_uri not allowed');
    const stateParam = ctx.param(req, 'state') ?? '';
    const rows = state.accounts
      .filter((a) => typeof a.dingTalkId === 'string' && a.dingTalkId !== '')
      .map((a) => {
        const q = new URLSearchParams({ redirect_uri: redirect.href, state: stateParam, id: a.dingTalkId as string });
        const name = typeof a.profile.xm === 'string' ? a.profile.xm : a.account;
        return `<li><a href="/dingtalk/oauth/approve?${escapeHtml(q.toString())}">${escapeHtml(name)}</a></li>`;
      })
      .join('');
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(
        `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
          `<title>钉钉授权</title><h1>钉钉授权登录</h1><p>选择授权的钉钉账号：</p><ul>${rows}</ul>`,
      );
  });

  app.get('/dingtalk/oauth/approve', async (req, reply: FastifyReply) => {
    const redirect = allowedRedirect(req, ctx.param(req, 'redirect_uri'));
    const id = ctx.param(req, 'id') ?? '';
    if (redirect === null || id === '') return reply.code(400).type('text/plain; charset=utf-8').send('bad request');
    redirect.searchParams.set('code', issueDingTalkCode(state, id));
    redirect.searchParams.set('state', ctx.param(req, 'state') ?? '');
    return reply.redirect(redirect.href, 302);
  });

  // Test control: what was "sent", expiring codes, minting DingTalk codes.
  app.get('/__control/account/outbox', async () => store(state).outbox);
  app.post('/__control/account/codes/expire', async () => {
    for (const c of store(state).codes) c.expiresAt = 0;
    for (const c of store(state).dingTalkCodes.values()) c.expiresAt = 0;
    return { ok: true };
  });
  app.post('/__control/account/dingtalk/code', async (req, reply) => {
    const body = (req.body ?? {}) as { account?: unknown; dingTalkId?: unknown };
    let id = typeof body.dingTalkId === 'string' ? body.dingTalkId : undefined;
    if (id === undefined && typeof body.account === 'string') {
      const a = state.findAccount(body.account);
      id = typeof a?.dingTalkId === 'string' ? a.dingTalkId : undefined;
    }
    if (id === undefined) return reply.code(404).send({ error: 'no DingTalk identity' });
    return { code: issueDingTalkCode(state, id) };
  });
}

/** Typed client of the account control routes, for unit and browser tests. */
export class AccountControl {
  constructor(readonly baseUrl: string) {}

  private call<T>(method: string, path: string, body?: unknown): Promise<T> {
    return controlCall<T>(this.baseUrl, method, `account/${path}`, body);
  }

  outbox(): Promise<OutboxEntry[]> {
    return this.call('GET', 'outbox');
  }

  /** The newest code sent to `to` (a full mobile number or e-mail address). */
  async lastCode(to: string): Promise<string> {
    const sent = (await this.outbox()).filter((e) => e.to === to);
    const last = sent[sent.length - 1];
    if (last === undefined) throw new Error(`no code was sent to ${to}`);
    return last.code;
  }

  expireCodes(): Promise<unknown> {
    return this.call('POST', 'codes/expire');
  }

  async dingTalkCode(account: string): Promise<string> {
    return (await this.call<{ code: string }>('POST', 'dingtalk/code', { account })).code;
  }

  /** A code for a DingTalk identity, bound to an account or not. */
  async dingTalkCodeFor(dingTalkId: string): Promise<string> {
    return (await this.call<{ code: string }>('POST', 'dingtalk/code', { dingTalkId })).code;
  }
}
