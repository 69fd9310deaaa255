/** An entry of a file system as the cache measuring and clearing sees it. */
export type FsEntryKind = 'file' | 'directory' | 'other';

export interface FsEntry {
  readonly name: string;
  /** What the entry is; a link is "other" and is never followed. */
  kind(): Promise<FsEntryKind>;
  /** A file's length in bytes. */
  length(): Promise<number>;
  /** A directory's direct children, listed once. */
  list(): Promise<FsEntry[]>;
  /** Deletes the entry itself (a directory only when it is empty). */
  delete(): Promise<void>;
}

/** Where the app's temporary folder comes from. */
export interface TempDirectoryPort {
  /** The temporary folder, made afresh when it is missing. */
  getTemporaryDirectory(): Promise<FsEntry>;
}

const clearedListeners = new Set<() => void>();

/** Told after the temporary folder was emptied (caches that index its files forget them). */
export function onTempDirectoryCleared(listener: () => void): () => void {
  clearedListeners.add(listener);
  return () => clearedListeners.delete(listener);
}

export function notifyTempDirectoryCleared(): void {
  for (const l of clearedListeners) {
    try {
      l();
    } catch {
      // One listener's failure does not stop the others.
    }
  }
}
