/*
 * Keeps pictures as single files in one folder, written, read and removed by name. Each of these
 * checks the name first, then looks up the folder and the file afresh, so no handle is kept
 * between calls. Reads and deletes treat a file system failure as an absent file, while a failed
 * write reaches the caller.
 */
import type { ImageFiles } from '@/http/cache/image_files';
import { netImageFolderName, opfsTempSubdirectory } from '@/platform/temp_directory/temp_directory';

interface SyncHandle {
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

function checkName(name: string): void {
  // Names are hashes; anything else never reaches the file system.
  if (!/^[0-9a-f]{16,64}$/.test(name)) throw new Error('not an image file name');
}

/** Cached pictures as files of the temporary folder (worker side, where sync handles exist). */
export class OpfsImageFiles implements ImageFiles {
  private folder(): Promise<FileSystemDirectoryHandle> {
    // Looked up every time: the folder goes away when the user empties the temporary files.
    return opfsTempSubdirectory(netImageFolderName);
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    checkName(name);
    const handle = await (await this.folder()).getFileHandle(name, { create: true });
    const withSync = handle as FileSystemFileHandle & { createSyncAccessHandle?: () => Promise<SyncHandle> };
    if (typeof withSync.createSyncAccessHandle === 'function') {
      const sync = await withSync.createSyncAccessHandle();
      try {
        // Emptied first, since writing 10 bytes over a 30-byte file would otherwise leave the old
        // last 20 in place.
        sync.truncate(0);
        sync.write(bytes, { at: 0 });
        sync.flush();
      } finally {
        // An open sync access handle locks the file, so it is closed even when a write throws;
        // later opens would fail otherwise.
        sync.close();
      }
      return;
    }
    const w = await handle.createWritable();
    await w.write(bytes as Uint8Array<ArrayBuffer>);
    await w.close();
  }

  async read(name: string): Promise<Blob | null> {
    checkName(name);
    try {
      const handle = await (await this.folder()).getFileHandle(name);
      return await handle.getFile();
    } catch {
      return null;
    }
  }

  async delete(name: string): Promise<void> {
    checkName(name);
    try {
      await (await this.folder()).removeEntry(name);
    } catch {
      // Already gone.
    }
  }

  async clear(): Promise<void> {
    const dir = await this.folder();
    // The names are gathered before the first removal, so the folder does not change while it is
    // being iterated.
    const names: string[] = [];
    for await (const key of (dir as FileSystemDirectoryHandle & { keys(): AsyncIterable<string> }).keys()) names.push(key);
    for (const n of names) await dir.removeEntry(n, { recursive: true }).catch(() => undefined);
  }
}
