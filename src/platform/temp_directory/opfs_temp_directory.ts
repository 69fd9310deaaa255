import type { FsEntry, FsEntryKind, TempDirectoryPort } from '@/platform/temp_directory/fs_entry';
import { opfsRoot, tempDirectoryName } from '@/platform/temp_directory/temp_directory';

type Handle = FileSystemDirectoryHandle | FileSystemFileHandle;

class OpfsEntry implements FsEntry {
  constructor(
    private readonly handle: Handle,
    private readonly parent: FileSystemDirectoryHandle,
  ) {}

  get name(): string {
    return this.handle.name;
  }

  kind(): Promise<FsEntryKind> {
    return Promise.resolve(this.handle.kind === 'file' ? 'file' : this.handle.kind === 'directory' ? 'directory' : 'other');
  }

  async length(): Promise<number> {
    return (await (this.handle as FileSystemFileHandle).getFile()).size;
  }

  async list(): Promise<FsEntry[]> {
    const dir = this.handle as FileSystemDirectoryHandle & { values(): AsyncIterable<Handle> };
    const out: FsEntry[] = [];
    for await (const child of dir.values()) out.push(new OpfsEntry(child, dir));
    return out;
  }

  delete(): Promise<void> {
    // Not recursive: a directory goes only once it is empty.
    return this.parent.removeEntry(this.handle.name);
  }
}

/** The web's temporary folder: "tmp" in the origin-private file system. */
export const opfsTempDirectoryPort: TempDirectoryPort = {
  async getTemporaryDirectory() {
    const root = await opfsRoot();
    const dir = await root.getDirectoryHandle(tempDirectoryName, { create: true });
    return new OpfsEntry(dir, root);
  },
};
