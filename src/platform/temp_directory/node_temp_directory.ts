import { lstat, mkdir, readdir, rmdir, unlink } from 'node:fs/promises';
import { basename, join } from 'node:path';
import type { FsEntry, FsEntryKind, TempDirectoryPort } from '@/platform/temp_directory/fs_entry';

class NodeEntry implements FsEntry {
  constructor(readonly path: string) {}

  get name(): string {
    return basename(this.path);
  }

  async kind(): Promise<FsEntryKind> {
    // lstat: a link is an entry of its own and is never followed out of the folder.
    const s = await lstat(this.path);
    return s.isFile() ? 'file' : s.isDirectory() ? 'directory' : 'other';
  }

  async length(): Promise<number> {
    return (await lstat(this.path)).size;
  }

  async list(): Promise<FsEntry[]> {
    return (await readdir(this.path)).map((n) => new NodeEntry(join(this.path, n)));
  }

  async delete(): Promise<void> {
    const s = await lstat(this.path);
    if (s.isDirectory()) await rmdir(this.path);
    else await unlink(this.path);
  }
}

/** A folder on the disk standing in for the temporary folder (Node: tests). */
export function nodeTempDirectoryPort(path: string): TempDirectoryPort {
  return {
    async getTemporaryDirectory() {
      await mkdir(path, { recursive: true });
      return new NodeEntry(path);
    },
  };
}
