import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BaseCacheUtil } from '@/utils/cache_util';
import { nodeTempDirectoryPort } from '@/platform/temp_directory/node_temp_directory';
import { onTempDirectoryCleared, type FsEntry } from '@/platform/temp_directory/fs_entry';

let root: string;
let temp: string;
let printed: string[];

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'cache-util-'));
  temp = join(root, 'tmp');
  mkdirSync(temp);
  BaseCacheUtil.setTempDirectoryPort(nodeTempDirectoryPort(temp));
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void printed.push(a.join(' ')));
});
afterEach(() => {
  BaseCacheUtil.setTempDirectoryPort(null);
  vi.restoreAllMocks();
});

const file = (rel: string, bytes: number): void => {
  const p = join(temp, rel);
  mkdirSync(join(p, '..'), { recursive: true });
  writeFileSync(p, Buffer.alloc(bytes));
};

describe('size text', () => {
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1024 * 1024, '1024.00K'],
    [1024 * 1024 + 1, '1.00M'],
    [1.5 * 1024 ** 3, '1.50G'],
    [1024 ** 4, '1024.00G'],
  ])('%d bytes read %s', (size, text) => {
    expect(BaseCacheUtil._renderSize(size)).toBe(text);
  });

  it('has no unit beyond G, so the measurement fails with "-1"', async () => {
    expect(() => BaseCacheUtil._renderSize(1024 ** 4 + 1)).toThrow();
    const huge: FsEntry = { name: 'x', kind: async () => 'file', length: async () => 2 * 1024 ** 4, list: async () => [], delete: async () => undefined };
    BaseCacheUtil.setTempDirectoryPort({ getTemporaryDirectory: async () => huge });
    expect(await BaseCacheUtil.loadCache()).toBe('-1');
  });
});

describe('measuring and clearing the temporary folder', () => {
  it('measures an empty folder as 0.00B', async () => {
    expect(await BaseCacheUtil.loadCache()).toBe('0.00B');
  });

  it('measures and deletes a tree three levels deep, deepest entries first', async () => {
    file('a.bin', 512);
    file('one/b.bin', 512);
    file('one/two/c.bin', 512);
    file('one/two/three/d.bin', 512);
    expect(await BaseCacheUtil.loadCache()).toBe('2.00K');
    const order: string[] = [];
    const spy = (e: FsEntry): FsEntry => ({
      name: e.name,
      kind: () => e.kind(),
      length: () => e.length(),
      list: async () => (await e.list()).map(spy),
      delete: async () => {
        order.push(e.name);
        await e.delete();
      },
    });
    const port = nodeTempDirectoryPort(temp);
    BaseCacheUtil.setTempDirectoryPort({ getTemporaryDirectory: async () => spy(await port.getTemporaryDirectory()) });
    const heard = vi.fn();
    const off = onTempDirectoryCleared(heard);
    expect(await BaseCacheUtil.clearCache()).toBe(true);
    off();
    expect(order.indexOf('d.bin')).toBeLessThan(order.indexOf('three'));
    expect(order.indexOf('three')).toBeLessThan(order.indexOf('two'));
    expect(order.indexOf('two')).toBeLessThan(order.indexOf('one'));
    expect(order.at(-1)).toBe('tmp');
    expect(heard).toHaveBeenCalledOnce();
    expect(await BaseCacheUtil.loadCache()).toBe('0.00B');
  });

  it('counts a file removed between listing and measuring as 0 and goes on', async () => {
    file('gone.bin', 100);
    file('kept.bin', 1536);
    const port = nodeTempDirectoryPort(temp);
    const dir = await port.getTemporaryDirectory();
    const vanishing: FsEntry = {
      ...dir,
      name: dir.name,
      kind: () => dir.kind(),
      length: () => dir.length(),
      delete: () => dir.delete(),
      list: async () => {
        const children = await dir.list();
        const { rmSync } = await import('node:fs');
        rmSync(join(temp, 'gone.bin'));
        return children;
      },
    };
    BaseCacheUtil.setTempDirectoryPort({ getTemporaryDirectory: async () => vanishing });
    expect(await BaseCacheUtil.loadCache()).toBe('1.50K');
    expect(printed.length).toBe(1);
  });

  it('never follows a link out of the folder: the link goes, what it points at stays', async () => {
    const outside = join(root, 'outside');
    mkdirSync(outside);
    writeFileSync(join(outside, 'precious.bin'), Buffer.alloc(4096));
    symlinkSync(outside, join(temp, 'link'));
    file('x.bin', 10);
    expect(await BaseCacheUtil.loadCache()).toBe('10.00B');
    expect(await BaseCacheUtil.clearCache()).toBe(true);
    expect(existsSync(join(outside, 'precious.bin'))).toBe(true);
    expect(readdirSync(temp)).toEqual([]);
  });

  it('leaves what cannot be deleted, prints why, and still reports success', async () => {
    const stuck: FsEntry = {
      name: 'stuck',
      kind: async () => 'file',
      length: async () => 5,
      list: async () => [],
      delete: async () => {
        throw new Error('busy');
      },
    };
    const port = nodeTempDirectoryPort(temp);
    BaseCacheUtil.setTempDirectoryPort({
      getTemporaryDirectory: async () => {
        const d = await port.getTemporaryDirectory();
        return { ...d, name: d.name, kind: () => d.kind(), length: () => d.length(), delete: () => d.delete(), list: async () => [stuck] };
      },
    });
    expect(await BaseCacheUtil.clearCache()).toBe(true);
    expect(printed).toContain('busy');
  });

  it('reports a folder out of reach: "-1" and false', async () => {
    BaseCacheUtil.setTempDirectoryPort({
      getTemporaryDirectory: async () => {
        throw new Error('no folder');
      },
    });
    expect(await BaseCacheUtil.loadCache()).toBe('-1');
    expect(await BaseCacheUtil.clearCache()).toBe(false);
    expect(printed).toEqual(['no folder']);
  });
});
