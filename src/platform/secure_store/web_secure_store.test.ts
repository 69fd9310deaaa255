/*
 * Runs the real WebCrypto sealing over a backend in memory, then checks which store the app-wide
 * accessor hands out. New stores over one backend play later runs of the app: they share the kept
 * key and entries but no cached key.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeSecureStore, memberPasswordInfo, SecureStorage } from './secure_store';
import { MemorySealedBackend, WebSecureStore } from './web_secure_store';

/**
 * Latin-1 turns each byte into exactly one character, so searching and comparing the strings is
 * the same as doing so on the bytes.
 */
function bytesOf(buf: ArrayBuffer): string {
  return Buffer.from(buf).toString('latin1');
}

describe('the browser secure store', () => {
  it('reads back what it wrote, also through a new store over the same keeping place', async () => {
    const backend = new MemorySealedBackend();
    await new WebSecureStore(backend).write(memberPasswordInfo, 'Xuesheng2021');
    expect(await new WebSecureStore(backend).read(memberPasswordInfo)).toBe('Xuesheng2021');
    expect(await new WebSecureStore(backend).read('other')).toBeNull();
  });

  it('keeps only cipher text under a key that cannot be exported', async () => {
    const backend = new MemorySealedBackend();
    const store = new WebSecureStore(backend);
    await store.write(memberPasswordInfo, 'Xuesheng2021');
    const first = backend.entries.get(memberPasswordInfo)!;
    expect(bytesOf(first.data)).not.toContain('Xuesheng2021');
    expect(backend.key!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', backend.key!)).rejects.toThrow();
    // The same text is written again under the same key: only a fresh nonce can make the two
    // cipher texts differ.
    await store.write(memberPasswordInfo, 'Xuesheng2021');
    const second = backend.entries.get(memberPasswordInfo)!;
    expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false);
    expect(bytesOf(second.data)).not.toBe(bytesOf(first.data));
  });

  it('reads nothing from an entry moved under another name, or sealed under a lost key', async () => {
    const backend = new MemorySealedBackend();
    const store = new WebSecureStore(backend);
    await store.write('a', 'secret-a');
    // The name is part of what was authenticated, so bytes sealed as `a` fail the check when
    // opened as `b`.
    backend.entries.set('b', backend.entries.get('a')!);
    expect(await store.read('b')).toBeNull();

    // This backend holds the entry but no key, so the store makes a new one, which cannot open it.
    const other = new MemorySealedBackend();
    other.entries.set('a', backend.entries.get('a')!);
    expect(await new WebSecureStore(other).read('a')).toBeNull();
  });

  it('deletes', async () => {
    const store = new WebSecureStore(new MemorySealedBackend());
    await store.write('a', 'x');
    await store.delete('a');
    expect(await store.read('a')).toBeNull();
  });
});

describe('the app-wide store', () => {
  // The chosen store lives in a module variable and would otherwise carry over into the next test.
  afterEach(() => SecureStorage._reset());

  it('is the installed adapter, and without IndexedDB one that keeps nothing beyond the run', async () => {
    // This must come before `install`: with no store chosen, no factory set and no IndexedDB here,
    // the fallback in memory is made.
    expect(SecureStorage.instance).toBeInstanceOf(FakeSecureStore);
    const fake = new FakeSecureStore();
    SecureStorage.install(fake);
    await SecureStorage.instance.write(memberPasswordInfo, 'p');
    expect(fake.entries.get(memberPasswordInfo)).toBe('p');
  });
});
