/*
 * Runs the search model against a fake platform server and checks how its two result lists follow
 * the replies: replaced by a success, kept on a failure, emptied by a reply without data, and
 * untouched by a late reply to an older search. One server serves all the tests, while the sign-in
 * data and the captured log lines are renewed before each. Tests wait on the server's request list
 * and on the log lines to know that a reply has been handled.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakePlatform, type FakePlatform } from '@fake/server';
import { resetSignInWorld } from '@/ui_login/testing/sign_in_test_world';

vi.mock('antd-mobile', () => ({ Mask: () => null }));

const { SpUtil } = await import('@/utils/sp_util');
const { LoadState } = await import('@/mvvm/load_state');
const { MatterSearchPageModel } = await import('@/ui_matter/mvvm/matter_search_page_model');

type Model = InstanceType<typeof MatterSearchPageModel>;
let platform: FakePlatform;
const models: Model[] = [];
let lines: string[];

beforeAll(async () => {
  platform = await startFakePlatform({ port: 0, appDir: null });
});
afterAll(() => platform.close());
beforeEach(async () => {
  lines = await resetSignInWorld(platform);
  const a = platform.state.findAccount('2021010101')!;
  SpUtil.putString('networkTokenByLogin', platform.state.issueToken(a.id));
  SpUtil.putString('userIdStr', a.id);
});
afterEach(() => {
  for (const m of models.splice(0)) m.dispose();
});

function model(): Model {
  const m = new MatterSearchPageModel({ widgetName: 'MatterSearchPage' });
  models.push(m);
  return m;
}

const searches = () => platform.state.requests.filter((r) => r.path === 'app/work/center/search');
/** Requests whose reply has been handled, callbacks included: the client logs this line last. */
const handled = (): number => lines.filter((l) => l.includes('本次请求完成')).length;
/**
 * Matters first, then services, each in list order, so one comparison covers both lists.
 */
const names = (m: Model) => [...m.processList.map((r) => r.name), ...m.softFwList.map((r) => r.name)];

describe('the search model', () => {
  it('sends the keyword as typed and replaces both lists with the reply', async () => {
    const m = model();
    m.getMatterSearchList('');
    await vi.waitFor(() => expect(m.processList).toHaveLength(11));
    expect(m.softFwList).toHaveLength(12);
    m.getMatterSearchList('校');
    // The list held 11 rows until now, so reaching 0 shows that the second reply came. The reader
    // empties and refills both lists in one synchronous step, so no half-filled state can be seen
    // here.
    await vi.waitFor(() => expect(m.processList).toHaveLength(0));
    expect(names(m)).toEqual(['完美校园', '校历', '校园导航']);
    expect(searches().map((r) => r.query.keyword)).toEqual(['', '校']);
    expect(m.loadState).toBe(LoadState.State_Success);
  });

  it('a failure changes nothing; a reply without lists empties both', async () => {
    const m = model();
    m.getMatterSearchList('申请');
    await vi.waitFor(() => expect(m.processList.length).toBeGreaterThan(0));
    const before = names(m);
    platform.faults.add({ path: 'app/work/center/search', kind: 'status', status: 500, times: 1 });
    // Counted before the search is sent. Since a failed search changes nothing in the model, one
    // more log line is the only sign that the failure has been dealt with and the checks below
    // mean something.
    const done = handled();
    m.getMatterSearchList('校');
    await vi.waitFor(() => expect(searches()).toHaveLength(2));
    await vi.waitFor(() => expect(handled()).toBe(done + 1));
    expect(names(m)).toEqual(before);
    expect(m.loadState).toBe(LoadState.State_Success);
    platform.faults.add({ path: 'app/work/center/search', kind: 'missingData', times: 1 });
    const seen = vi.fn();
    m.addListener(seen);
    m.getMatterSearchList('x');
    await vi.waitFor(() => expect(seen).toHaveBeenCalled());
    expect(names(m)).toEqual([]);
  });

  it('an older keyword\'s late reply does not replace newer results', async () => {
    const m = model();
    const hold = platform.faults.add({ path: 'app/work/center/search', kind: 'hold', times: 1 });
    m.getMatterSearchList('校');
    // The fault works once, so the older search must be the one held before the newer is sent;
    // otherwise the wrong request could be kept back.
    await vi.waitFor(() => expect(platform.faults.heldPaths()).toEqual(['app/work/center/search']));
    m.getMatterSearchList('差旅');
    await vi.waitFor(() => expect(names(m)).toEqual(['差旅费报销']));
    const done = handled();
    platform.faults.release(hold);
    // The older reply has arrived and been handled.
    await vi.waitFor(() => expect(handled()).toBe(done + 1));
    expect(searches()).toHaveLength(2);
    expect(names(m)).toEqual(['差旅费报销']);
  });
});
