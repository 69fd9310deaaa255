/*
 * Checks how push messages of unknown shape become to-do form arguments, a route or a local
 * notification. The Android cases wrap their record as JSON text inside the extras, while the iOS
 * cases pass the fields directly. Unusable input is expected to give null rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { androidTodoArgs, customMessageNotification, iosApprovalRoute } from '@/ui_home/home_push';
import { toastBound } from '@/utils/bounded_text';

const android = (extra: unknown): Record<string, unknown> => ({ extras: { 'cn.jpush.android.EXTRA': extra } });
/**
 * The record has to be text here; an object under the same key is one of the refused cases below.
 */
const notice = (o: Record<string, unknown>): Record<string, unknown> => android(JSON.stringify(o));

describe('an opened push on Android', () => {
  // Ids become text (88 gives '88', true gives 'true'), a missing form address becomes '', and
  // just one trailing slash is dropped, so 'f//' gives 'f/'.
  it.each([
    [{ type: 'PENDING_APPROVAL', processId: 88, processName: '请假', formUri: 'http://h/f/' }, { taskId: '88', workFlow: 'http://h/f', taskName: '请假' }],
    [{ type: 'APPROVAL_RESULT', processId: '9', processName: 'a', formUri: 'f//' }, { taskId: '9', workFlow: 'f/', taskName: 'a' }],
    [{ type: 'SEND_DUPLICATE', processId: '1', processName: 'b', formUri: 'f' }, { taskId: '1', workFlow: 'f', taskName: 'b' }],
    [{ type: 'APPROVAL_RETURN', processId: true, processName: 'c' }, { taskId: 'true', workFlow: '', taskName: 'c' }],
  ])('%j opens the to-do form with %j', (record, args) => {
    expect(androidTodoArgs(notice(record))).toEqual(args);
  });

  it.each([
    ['another kind', notice({ type: 'OTHER', processId: '1' })],
    ['no kind', notice({ processId: '1' })],
    ['an empty extra', android('')],
    ['an extra that is no text', android({ type: 'PENDING_APPROVAL' })],
    ['text that is no JSON', android('{"type":')],
    ['a JSON list', android('[1]')],
    ['no extras', {}],
    ['extras that are no map', { extras: 'x' }],
    ['no message', null],
  ])('%s opens nothing', (_name, message) => {
    expect(androidTodoArgs(message)).toBeNull();
  });
});

describe('an opened push on iOS', () => {
  it('passes the three fields URI-encoded, so "&" and "=" arrive unchanged', () => {
    const path = iosApprovalRoute({ processId: '7&8', formUri: 'http://h/f?a=1&b=2', processName: '请假=事假' })!;
    // Parsing the query back shows that the "&" inside '7&8' did not split the parameter;
    // comparing the entries as a list also fixes their order.
    const q = new URLSearchParams(path.slice(path.indexOf('?') + 1));
    expect(path.startsWith('ui/page/matter/approval/detail?taskId=')).toBe(true);
    expect([...q.entries()]).toEqual([
      ['taskId', '7&8'],
      ['workFlow', 'http://h/f?a=1&b=2'],
      ['taskName', '请假=事假'],
    ]);
  });

  // Stricter than Android: the numeric id 1 is refused here instead of being turned into text, and
  // a missing or null field also gives null.
  it.each([
    [null],
    [{ processId: '1', formUri: 'f' }],
    [{ processId: 1, formUri: 'f', processName: 'n' }],
    [{ processId: '1', formUri: null, processName: 'n' }],
  ])('%j opens nothing', (message) => {
    expect(iosApprovalRoute(message)).toBeNull();
  });
});

describe('a custom message', () => {
  it('becomes local notification 234 with the fixed titles, badge 0, build id 0 and its content cut', () => {
    // The time is passed in, so `fireTime` can be compared exactly without reading the clock.
    const now = new Date(5);
    expect(customMessageNotification({ content: '会议通知' }, now)).toEqual({
      id: 234,
      title: 'notification title',
      subtitle: 'notification subtitle',
      content: '会议通知',
      fireTime: now,
      buildId: 0,
      badge: 0,
    });
    expect(customMessageNotification({}, now).content).toBe('');
    // The ellipsis counts towards the limit: `toastBound.chars - 1` characters are kept and "…"
    // fills the last place.
    expect(customMessageNotification({ content: '通'.repeat(100_000) }, now).content).toBe(`${'通'.repeat(toastBound.chars - 1)}…`);
  });
});
