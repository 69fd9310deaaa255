/*
 * Registers a pair of routes per channel that change an account's mobile number or e-mail address,
 * and one route that reads a consult question by id. Both steps of a change run the same check on
 * the new value, first before a code is issued and again before it is verified. The account is
 * written only once the code has been accepted for that value. Accounts and questions both come
 * from the shared platform state.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, type Envelope } from '../envelope';
import type { PlatformContext } from '../context';
import type { Account, PlatformState } from '../state';
import { emailPattern, issueCode, phonePattern, refuse, verifyCode, type CodeChannel } from './account';

/**
 * The personal center's own endpoints: a new mobile number or e-mail address bound with a code
 * sent to that very value, and the answers to the user's consult questions.
 */

interface ConsultQuestion {
  /** Owner's account id. */
  userId: string;
  /**
   * The record as it goes out in the reply. Its `id` may be a number or a text, so compare it as a
   * string.
   */
  info: Record<string, unknown>;
}

/** Fictitious questions; the third carries its id as a text, as some replies do. */
export function seedConsultQuestions(): ConsultQuestion[] {
  return [
    {
      userId: '10001',
      info: {
        questionInfo: '想在周六去图书馆自习，请问周末几点开门、几点闭馆？',
        enabled: 1,
        replyTime: '2026-03-02 09:15:00',
        createBy: 10001,
        createTime: '2026-03-01',
        questionTheme: '图书馆周末开放时间？',
        replyName: '图书馆服务台',
        replyId: 501,
        id: 7,
        state: 1,
        questionReply: '周六、周日 8:00 开馆，22:00 闭馆，节假日另行通知。',
        replyState: 1,
        questionType: 2,
      },
    },
    {
      userId: '10001',
      info: {
        questionInfo: '校园卡丢失后在哪里补办？',
        enabled: 1,
        createBy: 10001,
        createTime: '2026-03-05',
        questionTheme: '校园卡补办地点',
        replyId: 502,
        id: 8,
        state: 1,
        questionReply: '请到学生服务中心一楼卡务窗口办理。',
        replyState: 1,
        questionType: 1,
      },
    },
    {
      userId: '10001',
      info: {
        questionInfo: '选修课退课的截止日期是哪天？',
        enabled: 1,
        replyTime: '2026-03-08 14:00:00',
        createBy: 10001,
        createTime: '2026-03-07',
        questionTheme: '选修课退课截止日期',
        replyName: '教务处',
        replyId: 503,
        id: '15',
        state: 1,
        questionReply: '第三教学周周五 17:00 前可在教务系统中退课。',
        replyState: 1,
        questionType: 1,
      },
    },
    {
      userId: '10001',
      info: {
        questionInfo: '宿舍楼晚上的门禁时间和寒暑假留校的申请办法。',
        createTime: '2026-03-12',
        questionTheme:
          '请问学校宿舍楼晚上几点关门？如果因为实验或者社团活动晚归，需要提前向谁报备？寒假和暑假期间想留校住宿，应该在什么时间、通过什么途径提交申请，需要准备哪些材料，费用怎么计算，留校期间食堂和图书馆是否照常开放？',
        replyName: '宿舍管理中心',
        replyTime: '2026-03-13 08:30:00',
        id: 10,
        questionReply: '门禁时间为 23:00；留校申请请在放假前两周通过宿舍管理系统提交。',
      },
    },
    {
      userId: '20001',
      info: {
        questionInfo: '教职工体检在哪天？',
        enabled: 1,
        replyTime: '2026-03-10 10:00:00',
        createBy: 20001,
        createTime: '2026-03-09',
        questionTheme: '教职工体检安排',
        replyName: '校医院',
        replyId: 504,
        id: 9,
        state: 1,
        questionReply: '4 月 12 日至 14 日，校医院二楼。',
        replyState: 1,
        questionType: 3,
      },
    },
  ];
}

function questions(state: PlatformState): ConsultQuestion[] {
  return state.store('consult', seedConsultQuestions);
}

/**
 * `field` is both the request parameter that carries the new value and the account property that
 * is written, so the two names must stay equal.
 */
const rules: Record<CodeChannel, { pattern: RegExp; malformed: string; taken: string; field: 'mobile' | 'email'; sent: string; bound: string }> = {
  mobile: {
    pattern: phonePattern,
    malformed: '请输入正确的手机号',
    taken: '该手机号已被其他账号绑定',
    field: 'mobile',
    sent: '验证码已发送至新手机号',
    bound: '手机号绑定成功',
  },
  email: {
    pattern: emailPattern,
    malformed: '请输入正确的邮箱',
    taken: '该邮箱已被其他账号绑定',
    field: 'email',
    sent: '验证码已发送至新邮箱',
    bound: '邮箱绑定成功',
  },
};

export default function register(app: FastifyInstance, ctx: PlatformContext): void {
  const { state } = ctx;

  /** The new value if it may be bound to `a`, else the refusal. */
  const checked = (req: FastifyRequest, a: Account, channel: CodeChannel): string | Envelope => {
    const rule = rules[channel];
    const value = ctx.param(req, rule.field) ?? '';
    // Length is tested first, so a value of more than 254 characters never reaches the pattern.
    if (value.length > 254 || !rule.pattern.test(value)) return refuse(400, rule.malformed);
    const key = channel === 'email' ? value.toLowerCase() : value;
    const owner = state.accounts.find((x) => (channel === 'email' ? x.email.toLowerCase() : x.mobile) === key);
    // An account that already holds the value itself is let through, so a user may bind the
    // current number or address again.
    if (owner !== undefined && owner.id !== a.id) return refuse(400, rule.taken);
    return value;
  };

  // `as const` keeps `channel` a literal type that can index `rules`, and each pass gives its
  // handlers their own `channel`.
  for (const channel of ['mobile', 'email'] as const) {
    const name = channel === 'mobile' ? 'Mobile' : 'Email';
    app.get(`/app/user/change/sendCode${name}`, async (req) => {
      const a = ctx.user(req);
      const value = checked(req, a, channel);
      if (typeof value !== 'string') return value;
      issueCode(state, a, 'change', channel, value);
      return ok(null, rules[channel].sent);
    });

    app.post(`/app/user/change/binding${name}`, async (req) => {
      const a = ctx.user(req);
      // Checked again, because another account may have bound the same value since the code was
      // sent.
      const value = checked(req, a, channel);
      if (typeof value !== 'string') return value;
      // Passing the value as `target` ties the code to it, so a code requested for one number does
      // not confirm another. The result is null on success, otherwise the text for the refusal.
      const refused = verifyCode(state, a, 'change', channel, ctx.param(req, 'code') ?? '', { consume: true, target: value });
      if (refused !== null) return refuse(400, refused);
      a[rules[channel].field] = value;
      return ok(null, rules[channel].bound);
    });
  }

  app.get('/app/robot/detail/:id', async (req) => {
    const a = ctx.user(req);
    const id = (req.params as { id?: string }).id ?? '';
    if (!/^\d{1,18}$/.test(id)) return refuse(400, '参数错误');
    // Going through Number drops leading zeros, so "007" finds id 7; String on both sides lets
    // "15" match the id stored as a text.
    const q = questions(state).find((x) => String(x.info.id) === String(Number(id)));
    // Someone else's question gets the same 404 as an unknown one, so the reply does not tell that
    // it exists: 10001 asking for 9 is refused like this.
    if (q === undefined || q.userId !== a.id) return refuse(404, '咨询问题不存在');
    // Question 10 has no `questionType`, so the outer field becomes null while `info` still lacks
    // it.
    return ok({ questionType: q.info.questionType ?? null, info: q.info });
  });
}
