/** Where the network-image cache keeps its pictures: a folder of the app's temporary files. */
export interface ImageFiles {
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** The file, or null when it is gone (the temporary folder may have been emptied). */
  read(name: string): Promise<Blob | null>;
  delete(name: string): Promise<void>;
  clear(): Promise<void>;
}

/** Tests and a browser without OPFS: pictures in memory. */
export class MemoryImageFiles implements ImageFiles {
  readonly files = new Map<string, Blob>();

  write(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, new Blob([bytes as Uint8Array<ArrayBuffer>]));
    return Promise.resolve();
  }

  read(name: string): Promise<Blob | null> {
    return Promise.resolve(this.files.get(name) ?? null);
  }

  delete(name: string): Promise<void> {
    this.files.delete(name);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.files.clear();
    return Promise.resolve();
  }
}
