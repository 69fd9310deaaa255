/*
 * Answers the login call: both ways of signing in end in an Account, which signedIn turns into the
 * success envelope with a token, while a failed check leaves early through refuse.
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { publicRoute, type PlatformContext } from '../context';
import type { Account } from '../state';
import { redeemDingTalkCode, refuse } from './account';

function signedIn(ctx: PlatformContext, account: Account) {
  return ok({
    token: ctx.state.issueToken(account.id),
    userType: account.userType,
    changeCodeStatus: account.changeCodeStatus,
    id: account.id,
  });
}

/**
 * Sign-in with the account number and the RSA-encrypted password, or (`type` "dingtalk") with
 * a DingTalk authorisation code in `username`.
 */
export default function register(app: FastifyInstance, ctx: PlatformContext): void {
  app.post('/rest/auth/login', { config: publicRoute }, async (req) => {
    const username = ctx.param(req, 'username') ?? '';
    const type = ctx.param(req, 'type') ?? '';
    if (type === 'dingtalk') {
      if (username === '') return refuse(400, '钉钉授权码不能为空');
      // Redeeming uses the code up even when no account is bound to it, so another try needs a new
      // code. A string result is the refusal text; anything else is the account.
      const account = redeemDingTalkCode(ctx.state, username);
      return typeof account === 'string' ? refuse(401, account) : signedIn(ctx, account);
    }
    if (type !== '') return refuse(400, '不支持的登录方式');
    const cipher = ctx.param(req, 'password') ?? '';
    if (username === '' || cipher === '') return refuse(400, '请输入账号密码');
    let password: string;
    try {
      password = ctx.state.rsa.decrypt(cipher);
    } catch {
      return refuse(400, '密码解析失败');
    }
    const account = ctx.state.findAccount(username);
    // An unknown number and a wrong password share one answer, so this reply does not reveal which
    // was wrong.
    if (account === undefined || account.password !== password) return refuse(401, '账号或密码错误');
    return signedIn(ctx, account);
  });
}
