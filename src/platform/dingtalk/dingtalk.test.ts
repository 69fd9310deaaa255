import { describe, expect, it } from 'vitest';
import { AuthStateBook, FakeDingTalk, MemoryStateStorage, type DingTalkAuthResponse } from './dingtalk';
import { WebDingTalk, type WebDingTalkEnv } from './web_dingtalk';

function env(href: string, storage = new MemoryStateStorage()) {
  const e = {
    href,
    assigned: [] as string[],
    replaced: [] as string[],
    storage,
    authorizeUrl: 'https://login.ding.example/oauth2/auth',
    assign(url: string) {
      this.assigned.push(url);
    },
    replaceAddress(url: string) {
      this.replaced.push(url);
    },
  };
  return e satisfies WebDingTalkEnv;
}

function collect(sdk: { authResponses: import('rxjs').Observable<DingTalkAuthResponse> }): DingTalkAuthResponse[] {
  const got: DingTalkAuthResponse[] = [];
  sdk.authResponses.subscribe((a) => got.push(a));
  return got;
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('issued states', () => {
  it('accepts each issued state once, and nothing else', () => {
    let now = 1000;
    const book = new AuthStateBook(new MemoryStateStorage(), () => now);
    const s = book.issue();
    expect(s).toMatch(/^[0-9a-f]{32}$/);
    expect(book.issue()).not.toBe(s);
    expect(book.accept('forged')).toBe(false);
    expect(book.accept(null)).toBe(false);
    expect(book.accept(s)).toBe(true);
    expect(book.accept(s)).toBe(false);
    const late = book.issue();
    now += 11 * 60 * 1000;
    expect(book.accept(late)).toBe(false);
  });
});

describe('DingTalk on the web', () => {
  it('leaves for the authorisation page with a fresh state and a return address of its own', async () => {
    const e = env('https://app.example/ui/mine/setting?x=1#top');
    const sdk = new WebDingTalk(e);
    await sdk.registerApp('dingoa-app');
    expect(await sdk.sendAuth()).toBe(true);
    const target = new URL(e.assigned[0]!);
    expect(target.origin + target.pathname).toBe('https://login.ding.example/oauth2/auth');
    expect(target.searchParams.get('client_id')).toBe('dingoa-app');
    expect(target.searchParams.get('state')).toMatch(/^[0-9a-f]{32}$/);
    expect(target.searchParams.get('redirect_uri')).toBe('https://app.example/ui/mine/setting?x=1&tm_auth=dingtalk');
  });

  it('passes on the answer to its own authorisation once, to the first listener, and cleans the address', async () => {
    const storage = new MemoryStateStorage();
    const first = env('https://app.example/', storage);
    await new WebDingTalk(first).sendAuth();
    const state = new URL(first.assigned[0]!).searchParams.get('state')!;

    const back = env(`https://app.example/?tm_auth=dingtalk&code=C1&state=${state}`, storage);
    const sdk = new WebDingTalk(back);
    expect(back.replaced).toEqual(['/']);
    const got = collect(sdk);
    await flush();
    expect(got).toEqual([{ code: 'C1', state }]);

    // The same return again (a reload of an old address) is not an answer any more.
    const again = new WebDingTalk(env(`https://app.example/?tm_auth=dingtalk&code=C1&state=${state}`, storage));
    const none = collect(again);
    await flush();
    expect(none).toEqual([]);
    expect(again.ignored).toBe(1);
  });

  it.each([
    ['a state it never issued', 'https://app.example/p?tm_auth=dingtalk&code=C2&state=forged'],
    ['no state', 'https://app.example/p?tm_auth=dingtalk&code=C2'],
  ])('ignores an answer with %s', async (_what, href) => {
    const e = env(href);
    const sdk = new WebDingTalk(e);
    const got = collect(sdk);
    await flush();
    expect(got).toEqual([]);
    expect(sdk.ignored).toBe(1);
    expect(e.replaced).toEqual(['/p']);
  });

  it('leaves addresses that are no return of ours alone (pages with a code of their own)', () => {
    const e = env('https://app.example/password/modifypassword?userNumber=1&type=mobile&code=123456');
    new WebDingTalk(e);
    expect(e.replaced).toEqual([]);
  });
});

describe('the fake DingTalk', () => {
  it('answers the authorisation the app started, and drops answers nobody asked for', async () => {
    const fake = new FakeDingTalk();
    const got = collect(fake);
    await fake.sendAuth();
    fake.approve('C1');
    fake.answer('C2', 'forged');
    await flush();
    expect(got.map((a) => a.code)).toEqual(['C1']);
    expect(fake.ignored).toBe(1);
  });
});
