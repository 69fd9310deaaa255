import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryBackend, SpUtil, type SpBackend } from '@/utils/sp_util';

beforeEach(() => {
  SpUtil._reset();
  localStorage.clear();
});
afterEach(() => SpUtil._reset());

describe('SpUtil', () => {
  it('reads defaults before it is open and for absent keys', async () => {
    expect(SpUtil.getString('a')).toBe('');
    expect(SpUtil.getString('a', 'd')).toBe('d');
    expect(SpUtil.putString('a', 'x')).toBe(false);
    await SpUtil.getInstance(new MemoryBackend());
    expect(SpUtil.getString('a')).toBe('');
    expect(SpUtil.getBool('b')).toBe(false);
    expect(SpUtil.getDouble('c')).toBe(0);
  });

  it('returns a new value to a read right after the write, and forgets a removed one', async () => {
    await SpUtil.getInstance(new MemoryBackend());
    SpUtil.putString('keyThemeDark', 'Dark');
    expect(SpUtil.getString('keyThemeDark')).toBe('Dark');
    SpUtil.putString('keyThemeDark', 'Light');
    expect(SpUtil.getString('keyThemeDark')).toBe('Light');
    SpUtil.putDouble('newFontSize', 1.5);
    expect(SpUtil.getDouble('newFontSize')).toBe(1.5);
    SpUtil.remove('keyThemeDark');
    expect(SpUtil.haveKey('keyThemeDark')).toBe(false);
  });

  it('keeps its values in localStorage for the next start, and skips damaged entries', async () => {
    await SpUtil.getInstance();
    SpUtil.putString('networkTokenByLogin', 'tok');
    SpUtil.putBool('isShowWelcomePage', true);
    SpUtil.putStringList('l', ['a']);
    localStorage.setItem('sp:broken', '{nope');
    localStorage.setItem('sp:nan', 'null');
    SpUtil._reset();
    await SpUtil.getInstance();
    expect(SpUtil.getString('networkTokenByLogin')).toBe('tok');
    expect(SpUtil.getBool('isShowWelcomePage')).toBe(true);
    expect(SpUtil.getStringList('l')).toEqual(['a']);
    expect(SpUtil.haveKey('broken')).toBe(false);
    expect(SpUtil.haveKey('nan')).toBe(false);
  });

  it('keeps a write the disk refused for this run; the next start reads the old value', async () => {
    const disk = new MemoryBackend();
    disk.entries.set('namestr', 'old');
    let full = false;
    const backend: SpBackend = {
      load: () => disk.load(),
      write: (k, v) => {
        if (full) throw new DOMException('full', 'QuotaExceededError');
        disk.write(k, v);
      },
    };
    await SpUtil.getInstance(backend);
    full = true;
    expect(SpUtil.putString('namestr', 'new')).toBe(false);
    expect(SpUtil.getString('namestr')).toBe('new');
    SpUtil._reset();
    await SpUtil.getInstance(backend);
    expect(SpUtil.getString('namestr')).toBe('old');
  });

  it('fails to open when the store cannot be read, and may be opened again later', async () => {
    let broken = true;
    const backend: SpBackend = {
      load: () => {
        if (broken) throw new Error('storage refused');
        return new Map();
      },
      write: () => undefined,
    };
    await expect(SpUtil.getInstance(backend)).rejects.toThrow('storage refused');
    broken = false;
    await expect(SpUtil.getInstance(backend)).resolves.toBeInstanceOf(SpUtil);
  });

  it('refuses a number that is not finite rather than storing something unreadable', async () => {
    await SpUtil.getInstance(new MemoryBackend());
    expect(SpUtil.putDouble('x', Number.NaN)).toBe(false);
    expect(SpUtil.haveKey('x')).toBe(false);
  });
});
