import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope';
import type { PlatformContext } from '../context';
import { controlCall } from '../control_client';
import { meetingStore } from '../meeting_store';

/** The sign-in's parameters, in the order the app sends them. */
export const signInKeys = [
  'processInsId',
  'userNumber',
  'timestamp',
  'province',
  'city',
  'area',
  'community',
  'positionDetail',
  'longitude',
  'latitude',
] as const;

const maxParamLength = 200;

/**
 * Meeting sign-in by a scanned code: POST "app/work/sign/meetingsSignIn" with the parameters in
 * the query. Only the caller can be signed in; a repeat, an unknown meeting and a stale code are
 * refused with a message.
 *
 * Test control: GET "/__control/meetings/sign-ins" answers every sign-in request's query as
 * [name, value] pairs in the order sent.
 */
export default function meetingSign(app: FastifyInstance, ctx: PlatformContext): void {
  app.post('/app/work/sign/meetingsSignIn', async (req) => {
    const user = ctx.user(req);
    const store = meetingStore(ctx.state);
    store.signInQueries.push([...new URL(req.url, 'http://x').searchParams.entries()]);
    const p = (name: string): string => ctx.param(req, name) ?? '';
    if (signInKeys.some((k) => p(k).length > maxParamLength)) return fail(400, '签到参数错误');
    if (p('userNumber') !== user.id) return fail(403, '只能为本人签到');
    const outcome = store.signIn(
      user.id,
      p('processInsId'),
      {
        province: p('province'),
        city: p('city'),
        area: p('area'),
        community: p('community'),
        positionDetail: p('positionDetail'),
        longitude: p('longitude'),
        latitude: p('latitude'),
      },
      new Date(),
      p('timestamp'),
    );
    return outcome.ok ? ok(null, '签到成功') : fail(400, outcome.message);
  });

  app.get('/__control/meetings/sign-ins', async () => meetingStore(ctx.state).signInQueries);
}

/** Client of the sign-in's test control. */
export class MeetingSignControl {
  constructor(readonly baseUrl: string) {}

  signIns(): Promise<Array<Array<[string, string]>>> {
    return controlCall(this.baseUrl, 'GET', 'meetings/sign-ins');
  }
}
