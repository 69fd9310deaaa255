/*
 * Keeps files in the browser's origin-private file system under the absolute paths that the memory
 * store also takes. Operations given a path validate it with `pathSegments`, walk to its folder
 * with `directoryOf`, then act on the last segment. `isMissing` separates absent entries from real
 * failures, which are passed on.
 */
import { FileStoreError, MemoryFileStore, pathSegments, type FileSink, type FileStorePort } from '@/platform/file_store/file_store';

/** The folder of the origin-private file system that stands for the external-files directory. */
export const externalFolderName = 'external';
/** The folder that stands for the app's documents directory. */
export const documentsFolderName = 'documents';

type Writable = FileSystemWritableFileStream;

/**
 * Opens each segment but the last: "/external/a/b.apk" walks "external", then "a", and leaves
 * "b.apk" to the caller. With `create` false an absent folder rejects with NotFoundError.
 */
async function directoryOf(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const s of segments.slice(0, -1)) dir = await dir.getDirectoryHandle(s, { create });
  return dir;
}

/**
 * TypeMismatchError means the name exists as the other kind, such as a folder where a file was
 * wanted; that counts as missing too.
 */
function isMissing(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
}

/** Files in the origin-private file system: "/external/…" is the folder "external" there. */
export class OpfsFileStore implements FileStorePort {
  externalFilesDirectory(): Promise<string> {
    return Promise.resolve(`/${externalFolderName}`);
  }

  documentsDirectory(): Promise<string> {
    return Promise.resolve(`/${documentsFolderName}`);
  }

  async exists(path: string): Promise<boolean> {
    const segs = pathSegments(path);
    try {
      const dir = await directoryOf(segs, false);
      await dir.getFileHandle(segs[segs.length - 1]);
      return true;
    } catch (e) {
      if (isMissing(e)) return false;
      throw e;
    }
  }

  async delete(path: string): Promise<void> {
    const segs = pathSegments(path);
    try {
      const dir = await directoryOf(segs, false);
      await dir.removeEntry(segs[segs.length - 1]);
    } catch (e) {
      if (!isMissing(e)) throw e;
    }
  }

  async openWrite(path: string): Promise<FileSink> {
    const segs = pathSegments(path);
    const dir = await directoryOf(segs, true);
    const handle = await dir.getFileHandle(segs[segs.length - 1], { create: true });
    // Chunks go to a temporary copy that starts empty; the file at `path` keeps its old content
    // until `close`.
    const writable: Writable = await (handle as FileSystemFileHandle & { createWritable(): Promise<Writable> }).createWritable();
    return {
      write: (chunk) => writable.write(chunk as unknown as BufferSource),
      close: () => writable.close(),
      abort: () => writable.abort(),
    };
  }

  async read(path: string): Promise<Blob> {
    const segs = pathSegments(path);
    try {
      const dir = await directoryOf(segs, false);
      // The outer `await` keeps a rejection of `getFile` inside this `try`, so it is translated
      // like the others.
      return await (await dir.getFileHandle(segs[segs.length - 1])).getFile();
    } catch (e) {
      if (isMissing(e)) throw new FileStoreError('no such file');
      throw e;
    }
  }
}

/** The origin-private file system where the browser can write it from a page, else memory. */
export function webFileStore(): FileStorePort {
  // The `typeof` tests avoid a ReferenceError where these globals do not exist. Files in the
  // memory fallback last only as long as the returned object, so the caller has to keep it.
  const canWrite =
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    'createWritable' in FileSystemFileHandle.prototype;
  return canWrite ? new OpfsFileStore() : new MemoryFileStore();
}
