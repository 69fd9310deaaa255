/*
 * Checks what signing out does, in which order, and what it leaves behind. signOut receives its
 * collaborators as parts, which here write their names into a shared list, while real preferences
 * in memory and a fake secure store show which entries survive. Clearing the temporary folder
 * stays pending until a test lets it finish, which makes it possible to look at a sign-out halfway
 * through or to start a second one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend, SpUtil } from '@/utils/sp_util';

vi.mock('antd-mobile', () => ({ Mask: () => null }));

const { AppProviders } = await import('@/provider/app_providers');
const { BaseEventBus } = await import('@/event/base_event_bus');
const { FakePushService } = await import('@/platform/push/fake_push_service');
const { signOut } = await import('@/ui_mine/mvvm/sign_out');
const { FakeSecureStore, SecureStorage, memberPasswordInfo } = await import('@/platform/secure_store/secure_store');

let steps: string[];
let push: InstanceType<typeof FakePushService>;
/**
 * Assigned when clearTemporary is called, so a test may use it only after signOut has been
 * started.
 */
let finishClear: () => void;
let secure: InstanceType<typeof FakeSecureStore>;
const idNumber = '330100198001010018';

function recordingParts() {
  return {
    clearTemporary: () => {
      steps.push('clear temporary');
      // Resolves to false, meaning the folder was not cleared. Each test here therefore also shows
      // that sign-out goes on regardless.
      return new Promise<boolean>((resolve) => (finishClear = () => resolve(false)));
    },
    // Handed over as a function, so it returns the push service made for the current test.
    push: () => push,
    socket: () => ({
      logoutSendMessage: () => {
        steps.push('logout frame');
        return '{"reqType": "LOGIN_OUT"}';
      },
      // Notes whether the token still exists at this moment, which is how the order of closing and
      // deleting becomes visible.
      connectClose: () => steps.push(`close (token ${SpUtil.getString('networkTokenByLogin') === '' ? 'gone' : 'kept'})`),
    }),
    goBack: () => steps.push('back'),
  };
}

beforeEach(async () => {
  SpUtil._reset();
  await SpUtil.getInstance(new MemoryBackend());
  AppProviders._tearDown();
  steps = [];
  push = new FakePushService();
  // A mix of session entries that must go and personal or display entries that must stay.
  for (const [k, v] of Object.entries({
    networkTokenByLogin: 'tok',
    userTypess: '2',
    userIdStr: '20001',
    namestr: '周明远',
    mobilestr: '13798765432',
    portraitStr: 'http://x/p.jpg',
    keyThemeDark: 'Dark',
  }))
    SpUtil.putString(k, v);
  SpUtil.putBool('isOpenBiometricsLogin', true);
  SpUtil.putString('memberUserInfo', '{"account":"T20001"}');
  secure = new FakeSecureStore();
  SecureStorage.install(secure);
  secure.entries.set(memberPasswordInfo, 'Jiaoshi2020');
  secure.entries.set('sfzjhStr', idNumber);
});
afterEach(() => vi.restoreAllMocks());

describe('sign-out', () => {
  it.each([
    ['absent', undefined, true],
    ['false', false, true],
    ['true', true, false],
  ] as const)('isSettingSystemRemind %s: push resumed %s; true afterwards', async (_name, stored, resumed) => {
    if (stored !== undefined) SpUtil.putBool('isSettingSystemRemind', stored);
    const parts = recordingParts();
    const done = signOut(null, parts);
    // Asserted before the folder has finished: the socket and navigation steps must wait for it.
    expect(steps).toEqual(['clear temporary']);
    finishClear();
    await done;
    // Push is resumed unless the reminder was already stored as true; an absent entry is treated
    // like false. The alias is deleted last in both cases.
    expect(push.calls).toEqual(resumed ? ['clearAllNotifications', 'resumePush', 'deleteAlias'] : ['clearAllNotifications', 'deleteAlias']);
    expect(SpUtil.getBool('isSettingSystemRemind')).toBe(true);
  });

  it('runs in order: folder, push, one frame then the close, entries, event 3, badge and photo, sign-in flag, back', async () => {
    const mp = AppProviders.instance.messageProvider;
    const lp = AppProviders.instance.loginProvider;
    mp.setTodoWorkCountData(23);
    const heard: string[] = [];
    const sub = BaseEventBus.instance.eventBus.listen((e) => heard.push(`event ${e.key}`));
    mp.addListener(() => heard.push(`provider count ${mp.todoWorkCount} photo "${mp.memberPhotoUrl}"`));
    lp.addListener(() => steps.push(`signed in: ${lp.isLogin}`));
    const done = signOut(null, recordingParts());
    finishClear();
    await done;
    // The bus delivers later than it is fired, so one turn is needed before event 3 can have been
    // heard.
    await new Promise((r) => setTimeout(r, 0));
    sub.unsubscribe();
    // "kept" shows that the socket is closed while the token is still stored, and that going back
    // comes last.
    expect(steps).toEqual(['clear temporary', 'logout frame', 'close (token kept)', 'signed in: false', 'back']);
    // Two provider notifications arrive, and both already show the count and the photo cleared, so
    // a listener does not see one reset without the other.
    expect(heard).toEqual(['provider count 0 photo ""', 'provider count 0 photo ""', 'event 3']);
    for (const k of ['networkTokenByLogin', 'userTypess', 'userIdStr']) expect(SpUtil.haveKey(k)).toBe(false);
    // Name, number, theme and remembered account outlast the session, unlike the token, user type
    // and id.
    expect(['namestr', 'mobilestr', 'keyThemeDark', 'memberUserInfo'].map((k) => SpUtil.getString(k))).toEqual([
      '周明远',
      '13798765432',
      'Dark',
      '{"account":"T20001"}',
    ]);
    expect(SpUtil.getBool('isOpenBiometricsLogin')).toBe(true);
    // The photo address is compared by value, so this holds for an emptied entry.
    expect(SpUtil.getString('portraitStr')).toBe('');
    // The ID number is in no store any more; the biometric account's password stays.
    expect([...secure.entries]).toEqual([[memberPasswordInfo, 'Jiaoshi2020']]);
    expect(SpUtil.haveKey('sfzjhStr')).toBe(false);
  });

  it('removes an ID number an earlier version left in the preferences', async () => {
    // Both stores hold the number here, as the setup has put it into the secure store; sign-out
    // has to remove both.
    SpUtil.putString('sfzjhStr', idNumber);
    const done = signOut(null, recordingParts());
    finishClear();
    await done;
    expect(SpUtil.haveKey('sfzjhStr')).toBe(false);
    expect(secure.entries.has('sfzjhStr')).toBe(false);
  });

  it('a failing push service or folder does not stop it; a second sign-out while one runs does nothing', async () => {
    push.failWith = new Error('no push SDK');
    const parts = recordingParts();
    const first = signOut(null, parts);
    // Started before the folder is released, so the two calls truly overlap.
    const second = signOut(null, parts);
    finishClear();
    // Both promises must resolve: the ignored call may not hang or reject, nor may the push
    // failure surface.
    await Promise.all([first, second]);
    expect(steps.filter((s) => s === 'clear temporary')).toHaveLength(1);
    expect(steps.filter((s) => s === 'back')).toHaveLength(1);
    expect(SpUtil.haveKey('networkTokenByLogin')).toBe(false);
  });
});
