/*
 * Checks where the ID number lives through keep, read and forget, using an in-memory preferences
 * backend and a fake secure store that the cases can inspect or make fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeSecureStore, SecureStorage } from '@/platform/secure_store/secure_store';
import { forgetIdNumber, keepIdNumber, readIdNumber } from '@/ui_login/login_id_number';
import { MemoryBackend, SpUtil } from '@/utils/sp_util';

const id = '330100200305120026';
let store: FakeSecureStore;

// Both stores are global singletons, so each case starts with fresh ones; otherwise a number kept
// by one case would be read by the next.
beforeEach(async () => {
  SpUtil._reset();
  await SpUtil.getInstance(new MemoryBackend());
  store = new FakeSecureStore();
  SecureStorage.install(store);
});

describe('the kept ID number', () => {
  it('is kept sealed only, read back, and forgotten everywhere', async () => {
    await keepIdNumber(id);
    expect(SpUtil.haveKey('sfzjhStr')).toBe(false);
    expect(await readIdNumber()).toBe(id);
    await forgetIdNumber();
    expect(await readIdNumber()).toBe('');
    expect(store.entries.size).toBe(0);
  });

  // `readIdNumber` returns the old entry at once and starts the move without waiting for it.
  it('moves an entry an earlier version left in the preferences into the sealed store', async () => {
    SpUtil.putString('sfzjhStr', id);
    expect(await readIdNumber()).toBe(id);
    expect(SpUtil.haveKey('sfzjhStr')).toBe(false);
    expect(store.entries.get('sfzjhStr')).toBe(id);
  });

  // `keepIdNumber` removes the preferences entry before it writes, and a failed write is only
  // logged. The number is then in neither store and reads back as "".
  it('an empty number replaces the kept one; a store that cannot keep it keeps nothing', async () => {
    await keepIdNumber(id);
    await keepIdNumber('');
    expect(store.entries.has('sfzjhStr')).toBe(false);
    store.failWrites = true;
    SpUtil.putString('sfzjhStr', id);
    await keepIdNumber(id);
    expect([SpUtil.haveKey('sfzjhStr'), await readIdNumber()]).toEqual([false, '']);
  });
});
