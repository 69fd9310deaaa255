/*
 * Reads and sets an account's DingTalk identity, and takes avatar pictures that it then serves
 * publicly. The identity and the portrait address live on the account object, while the picture
 * bytes sit in a store under a random file name. An upload writes both, and the address it returns
 * leads back to the public route here. Checks come before any write to the account, so a refused
 * request leaves it as it was.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { fail, messages, ok } from '../envelope';
import { publicRoute, type PlatformContext } from '../context';
import type { Account, PlatformState } from '../state';
import { dingTalkCodeRefused, refuse, takeDingTalkCode } from './account';
import { multipartParts } from './http_stack';

/** The settings page's endpoints: the DingTalk binding and the avatar upload. */

/** The largest avatar the platform takes. */
export const maxPortraitBytes = 2 * 1024 * 1024;

export const portraitTexts = {
  saved: '头像修改成功',
  notPicture: '请上传JPG或PNG格式的图片',
  tooLarge: '图片大小不能超过2MB',
  noFile: '请选择要上传的图片',
} as const;

export const bindTexts = {
  bound: '绑定成功',
  noCode: '缺少钉钉授权码',
  elsewhere: '该钉钉账号已绑定其他账号',
} as const;

interface Portrait {
  bytes: Buffer;
  type: 'image/jpeg' | 'image/png';
}

class SettingsStore {
  portraits = new Map<string, Portrait>();
}

/**
 * Upload and download both go through this one key, so a name stored by the first is found by the
 * second.
 */
function store(state: PlatformState): SettingsStore {
  return state.store('mine-settings', () => new SettingsStore());
}

/** What a picture's first bytes say it is; null for anything but JPEG and PNG. */
export function pictureType(bytes: Buffer): Portrait['type'] | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= png.length && png.every((b, i) => bytes[i] === b)) return 'image/png';
  return null;
}

/**
 * An empty identity counts as unbound, like a missing one.
 */
function bound(a: Account): boolean {
  return typeof a.dingTalkId === 'string' && a.dingTalkId !== '';
}

/** The binding record: the identity's fictitious token and dates when bound, `isBinding` 0 otherwise. */
function bindingRecord(a: Account): Record<string, unknown> {
  // At most 15 digits keeps the number exact in a double. An id of "20001" gives `userId` 20001
  // and a record `id` of 20002; an id that isn't all digits gives null and 1.
  const numeric = /^\d{1,15}$/.test(a.id) ? Number(a.id) : null;
  if (!bound(a)) {
    // The unbound record has the same keys as the bound one, with null in place of absent values.
    return { accessToken: null, createTime: null, expiresIn: null, id: null, isBinding: 0, nickName: null, uid: null, updateTime: null, userId: numeric };
  }
  return {
    accessToken: `dt-${a.id}-${String(a.dingTalkId).length}`,
    createTime: '2026-02-01 09:00:00',
    expiresIn: '7200',
    id: numeric === null ? 1 : numeric + 1,
    isBinding: 1,
    nickName: typeof a.profile.xm === 'string' ? a.profile.xm : a.account,
    uid: a.dingTalkId,
    updateTime: '2026-02-01 09:00:00',
    userId: numeric,
  };
}

export default function register(app: FastifyInstance, ctx: PlatformContext): void {
  const { state } = ctx;

  app.get('/app/user/dingtalk/getState', async (req) => ok(bindingRecord(ctx.user(req))));

  app.post('/app/user/dingtalk/bind', async (req) => {
    const a = ctx.user(req);
    const code = ctx.param(req, 'code') ?? '';
    // A code over 256 characters gets the same answer as a missing one and is never looked up.
    if (code === '' || code.length > 256) return refuse(400, bindTexts.noCode);
    // The code is taken before the owner is known, so it is spent even when the bind is then
    // refused as bound elsewhere.
    const id = takeDingTalkCode(state, code);
    if (id === null) return refuse(400, dingTalkCodeRefused);
    const owner = state.accounts.find((x) => x.dingTalkId === id);
    // Finding the caller's own account is no conflict: binding the same identity again succeeds.
    if (owner !== undefined && owner.id !== a.id) return refuse(400, bindTexts.elsewhere);
    a.dingTalkId = id;
    return ok(null, bindTexts.bound);
  });

  app.post('/app/user/change/updatePhoto', async (req) => {
    const a = ctx.user(req);
    // A body that isn't a buffer becomes an empty one, which yields no file and ends in the
    // `noFile` answer.
    const body = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
    const files = multipartParts(body, String(req.headers['content-type'] ?? '')).filter((p) => p.field === 'file' && p.filename !== null);
    // Exactly one file is required; two parts named "file" are refused with the same text as none.
    if (files.length !== 1) return refuse(400, portraitTexts.noFile);
    const content = files[0]!.content;
    if (content.length > maxPortraitBytes) return refuse(400, portraitTexts.tooLarge);
    const type = pictureType(content);
    if (type === null) return refuse(400, portraitTexts.notPicture);
    // Twelve random bytes give 24 hex digits, the form the download route's pattern demands.
    // Change one and the other must follow.
    const name = `${randomBytes(12).toString('hex')}.${type === 'image/png' ? 'png' : 'jpg'}`;
    // The copy keeps the stored picture independent of the request's body buffer.
    store(state).portraits.set(name, { bytes: Buffer.from(content), type });
    const host = req.headers.host ?? '127.0.0.1';
    a.portrait = `${req.protocol}://${host}/resourceController/portrait/${name}`;
    return ok(a.portrait, portraitTexts.saved);
  });

  app.get('/resourceController/portrait/:name', { config: publicRoute }, async (req, reply) => {
    const name = (req.params as { name?: string }).name ?? '';
    // A name that doesn't fit the pattern is never looked up and gets the same 404 as an unknown
    // one.
    const p = /^[0-9a-f]{24}\.(jpg|png)$/.test(name) ? store(state).portraits.get(name) : undefined;
    if (p === undefined) return reply.code(404).send(fail(404, messages.notFound));
    // A day of caching can't show an old picture, because each upload gets a new name and so a new
    // address.
    return reply.type(p.type).header('cache-control', 'public, max-age=86400').header('x-content-type-options', 'nosniff').send(p.bytes);
  });
}
