/**
 * The app's own files outside the temporary folder (the external-files directory of Android),
 * addressed by absolute paths such as "/external/tallowmere_1.2.0.apk".
 */
export interface FileSink {
  write(chunk: Uint8Array): Promise<void>;
  /** Keeps what was written. */
  close(): Promise<void>;
  /** Drops what was written. */
  abort(): Promise<void>;
}

export interface FileStorePort {
  /** The external-files directory, without a trailing "/". */
  externalFilesDirectory(): Promise<string>;
  /** The app's documents directory (where there is no external storage), without a trailing "/". */
  documentsDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Deletes a file; a missing file is no error. */
  delete(path: string): Promise<void>;
  /** A new file at `path` (an old one is replaced when the sink closes). */
  openWrite(path: string): Promise<FileSink>;
  read(path: string): Promise<Blob>;
}

export class FileStoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FileStoreError';
  }
}

/**
 * The segments of an absolute path. Empty, "." and ".." segments and control characters are
 * refused, so no path can reach outside the store.
 */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new FileStoreError('not an absolute path');
  const parts = path.slice(1).split('/');
  for (const p of parts) {
    // eslint-disable-next-line no-control-regex
    if (p === '' || p === '.' || p === '..' || /[\u0000-\u001f\u007f\\]/.test(p)) throw new FileStoreError('bad path segment');
  }
  return parts;
}

/** A store in memory: the fake of tests, and the fallback where the browser keeps no files. */
export class MemoryFileStore implements FileStorePort {
  readonly files = new Map<string, Blob>();

  constructor(private readonly root = '/external') {}

  externalFilesDirectory(): Promise<string> {
    return Promise.resolve(this.root);
  }

  documentsDirectory(): Promise<string> {
    return Promise.resolve('/documents');
  }

  exists(path: string): Promise<boolean> {
    pathSegments(path);
    return Promise.resolve(this.files.has(path));
  }

  delete(path: string): Promise<void> {
    pathSegments(path);
    this.files.delete(path);
    return Promise.resolve();
  }

  openWrite(path: string): Promise<FileSink> {
    pathSegments(path);
    const chunks: Uint8Array[] = [];
    let done = false;
    return Promise.resolve({
      write: (chunk) => {
        if (done) return Promise.reject(new FileStoreError('closed'));
        chunks.push(chunk.slice());
        return Promise.resolve();
      },
      close: () => {
        done = true;
        this.files.set(path, new Blob(chunks as BlobPart[]));
        return Promise.resolve();
      },
      abort: () => {
        done = true;
        return Promise.resolve();
      },
    });
  }

  read(path: string): Promise<Blob> {
    pathSegments(path);
    const blob = this.files.get(path);
    return blob === undefined ? Promise.reject(new FileStoreError('no such file')) : Promise.resolve(blob);
  }
}

let current: FileStorePort | null = null;

/** The store the app uses; the web one unless start-up or a test set another. */
export async function fileStore(): Promise<FileStorePort> {
  if (current === null) {
    const { webFileStore } = await import('@/platform/file_store/web_file_store');
    current = webFileStore();
  }
  return current;
}

export function setFileStore(store: FileStorePort | null): void {
  current = store;
}
