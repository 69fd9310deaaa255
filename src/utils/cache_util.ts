import { notifyTempDirectoryCleared, type FsEntry, type TempDirectoryPort } from '@/platform/temp_directory/fs_entry';
import { opfsTempDirectoryPort } from '@/platform/temp_directory/opfs_temp_directory';

let port: TempDirectoryPort = opfsTempDirectoryPort;

const units = ['B', 'K', 'M', 'G'] as const;

function say(e: unknown): void {
  // File failures reach the console in every build.
  console.log(e instanceof Error ? e.message : String(e));
}

/** Measures and empties the app's temporary folder. */
export class BaseCacheUtil {
  private constructor() {}

  /** Tests: another temporary folder. */
  static setTempDirectoryPort(next: TempDirectoryPort | null): void {
    port = next ?? opfsTempDirectoryPort;
  }

  /** The size text of the temporary folder, or "-1" when it could not be measured. */
  static async loadCache(): Promise<string> {
    try {
      const dir = await port.getTemporaryDirectory();
      return BaseCacheUtil._renderSize(await BaseCacheUtil._getTotalSizeOfFilesInDir(dir));
    } catch {
      return '-1';
    }
  }

  /** Empties the temporary folder as far as possible; false when it could not be reached. */
  static async clearCache(): Promise<boolean> {
    try {
      const dir = await port.getTemporaryDirectory();
      await BaseCacheUtil.delDir(dir);
      notifyTempDirectoryCleared();
      await BaseCacheUtil.loadCache();
      return true;
    } catch (e) {
      say(e);
      return false;
    }
  }

  static async _getTotalSizeOfFilesInDir(entry: FsEntry): Promise<number> {
    try {
      const kind = await entry.kind();
      if (kind === 'file') return await entry.length();
      if (kind !== 'directory') return 0;
      const children = await entry.list();
      let total = 0;
      for (const child of children) total += await BaseCacheUtil._getTotalSizeOfFilesInDir(child);
      return total;
    } catch (e) {
      say(e);
      return 0;
    }
  }

  /** Deletes the entry and everything below it, deepest first; what cannot go stays. */
  static async delDir(entry: FsEntry): Promise<void> {
    try {
      if ((await entry.kind()) === 'directory') {
        const children = await entry.list();
        for (const child of children) await BaseCacheUtil.delDir(child);
      }
      await entry.delete();
    } catch (e) {
      say(e);
    }
  }

  /** Two decimals and the unit letter: "1.50M". Throws beyond "G". */
  static _renderSize(size: number): string {
    let unit = 0;
    let v = size;
    while (v > 1024) {
      v /= 1024;
      unit++;
    }
    if (unit >= units.length) throw new Error('too large to write');
    return `${v.toFixed(2)}${units[unit]}`;
  }
}
