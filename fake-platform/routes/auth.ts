import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope';
import { publicRoute, type PlatformContext } from '../context';

/** Sign-in with the account number and the RSA-encrypted password. */
export default function register(app: FastifyInstance, ctx: PlatformContext): void {
  app.post('/rest/auth/login', { config: publicRoute }, async (req) => {
    const username = ctx.param(req, 'username') ?? '';
    const cipher = ctx.param(req, 'password') ?? '';
    if (username === '' || cipher === '') return fail(400, '请输入账号密码');
    let password: string;
    try {
      password = ctx.state.rsa.decrypt(cipher);
    } catch {
      return fail(400, '密码解析失败');
    }
    const account = ctx.state.findAccount(username);
    if (account === undefined || account.password !== password) return fail(401, '账号或密码错误');
    return ok({
      token: ctx.state.issueToken(account.id),
      userType: account.userType,
      changeCodeStatus: account.changeCodeStatus,
      id: account.id,
    });
  });
}
