/*
 * Keeps files the user chose and serves them as albums and assets. `requestPermission` opens the
 * chooser and passes the files to `importFiles`, which writes each one's bytes to the folder first
 * and its `AssetRecord` to IndexedDB last, so a listed record has had its file written.
 * `getAssetPathList` reads the whole index, filters and sorts it, and builds fresh albums on each
 * call. Assets hold only their record; bytes are read from the folder when asked for, and
 * thumbnails go through one `ThumbnailMaker` per library.
 */
import {
  kindsOf,
  passesFilter,
  type AssetEntity,
  type AssetPathEntity,
  type AssetType,
  type MediaAddress,
  type MediaLibrary,
  type PathListRequest,
  type PermissionAnswer,
  type RequestType,
} from '@/platform/media_library/media_library';
import { ThumbnailMaker } from '@/platform/media_library/thumbnail_maker';

/** The library's own folder of the origin-private file system (not the temporary one). */
export const libraryFolderName = 'media_library';
const dbName = 'tallowmere_media_library';
const storeName = 'assets';

/** What the index keeps of one stored file. */
export interface AssetRecord {
  /**
   * Also the name of the stored file in the library folder, so the two must stay equal.
   */
  id: string;
  title: string;
  type: AssetType;
  /**
   * As the browser reported it, possibly empty; `readFile` uses it to label the bytes again.
   */
  mime: string;
  /** Whole seconds. */
  duration: number;
  width: number;
  height: number;
  /** When it was added, ms. */
  added: number;
  /**
   * The name from `sourceOf`, fixed at import; albums are formed by grouping on it.
   */
  source: string;
  /** Name, size and a digest of the bytes: the same file is kept once. */
  fingerprint: string;
  /** A frame of a video, for its thumbnail. */
  poster: Blob | null;
}

const acceptByType: Record<RequestType, string> = {
  image: 'image/*,.heic,.heif',
  video: 'video/*',
  audio: 'audio/*',
  common: 'image/*,video/*,.heic,.heif',
};

/** The kind of a chosen file, by its type or, for pictures browsers do not name, its extension. */
export function kindOfFile(name: string, mime: string): AssetType {
  // The reported type wins over the name: the extension is looked at only when the type is not
  // image, video or audio, so `photo.HEIC` with an empty type is still an image.
  const m = mime.toLowerCase();
  if (m.startsWith('image/')) return 'image';
  if (m.startsWith('video/')) return 'video';
  if (m.startsWith('audio/')) return 'audio';
  if (/\.(heic|heif)$/i.test(name)) return 'image';
  return 'other';
}

/** The album a file goes to, by the way cameras and screenshot tools name their files. */
export function sourceOf(name: string): string {
  if (/^(screenshot|screen shot|screen_shot|截屏|截图|屏幕截图)/i.test(name)) return 'Screenshots';
  // A digit must follow the prefix, with at most one separator between: `IMG_2041.jpg` and
  // `DSCN0012.jpg` go to Camera, while `IMG_edit.jpg` goes to Download.
  if (/^(IMG|VID|PXL|DSC|DSCN|MVIMG|PANO)[_-]?\d/i.test(name)) return 'Camera';
  return 'Download';
}

/** The same file chosen twice (a browser may give it a new time of change) is known by its name, size and bytes. */
async function fingerprintOf(f: File): Promise<string> {
  // Large files: their first 16 MB stand for them.
  const head = await f.slice(0, 16 * 1024 * 1024).arrayBuffer();
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', head));
  let hex = '';
  for (const b of digest) hex += b.toString(16).padStart(2, '0');
  // The name is part of the key, so the same bytes under another name are kept as a second asset.
  return `${f.name}\u0000${f.size}\u0000${hex}`;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('storage failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const r = indexedDB.open(dbName, 1);
    // Runs only when the database is created or its version rises, so a change to the store or its
    // indexes needs a higher version number in `open`.
    r.onupgradeneeded = () => {
      const store = r.result.createObjectStore(storeName, { keyPath: 'id' });
      // The unique index also makes storage refuse a second record with the same fingerprint; the
      // transaction then fails and `importFiles` removes the new file.
      store.createIndex('fingerprint', 'fingerprint', { unique: true });
    };
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('cannot open the library'));
  });
}

/** Duration (whole seconds), size and, for a video, a frame, read by a hidden media element. */
async function probeMedia(file: Blob, kind: 'video' | 'audio'): Promise<{ duration: number; width: number; height: number; poster: Blob | null }> {
  const el = document.createElement(kind);
  el.preload = 'auto';
  el.muted = true;
  const url = URL.createObjectURL(file);
  // Call this before the action that causes the event, or the event could be missed. Whichever of
  // the two listeners fires first removes the other, so an error after success does nothing.
  const wait = (event: string): Promise<void> =>
    new Promise((resolve, reject) => {
      const ok = (): void => {
        el.removeEventListener('error', bad);
        resolve();
      };
      const bad = (): void => {
        el.removeEventListener(event, ok);
        reject(new Error('cannot read media'));
      };
      el.addEventListener(event, ok, { once: true });
      el.addEventListener('error', bad, { once: true });
    });
  try {
    const meta = wait('loadedmetadata');
    el.src = url;
    await meta;
    let duration = el.duration;
    if (!Number.isFinite(duration)) {
      // Recorded streams name no length: a seek far past the end makes the element measure it.
      const seeked = wait('seeked');
      el.currentTime = 1e9;
      await seeked;
      // If the length is still not finite, the position the seek ended at is taken as the length.
      duration = Number.isFinite(el.duration) ? el.duration : el.currentTime;
    }
    let poster: Blob | null = null;
    let width = 0;
    let height = 0;
    if (el instanceof HTMLVideoElement) {
      const seeked = wait('seeked');
      // Takes the frame at 0.1 s, or the middle of a shorter clip: one of 0.04 s is read at 0.02
      // s.
      el.currentTime = Math.min(0.1, duration / 2);
      await seeked;
      width = el.videoWidth;
      height = el.videoHeight;
      if (width > 0 && height > 0) {
        const canvas = document.createElement('canvas');
        // Limits the longer side to 640 and never enlarges: 1920 × 1080 becomes 640 × 360, while
        // 320 × 240 stays as it is.
        const scale = Math.min(1, 640 / Math.max(width, height));
        canvas.width = Math.round(width * scale);
        canvas.height = Math.round(height * scale);
        canvas.getContext('2d')?.drawImage(el, 0, 0, canvas.width, canvas.height);
        poster = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.8));
      }
    }
    return { duration: Math.max(0, Math.round(duration)), width, height, poster };
  } finally {
    // Runs on success and failure alike: the element lets go of the file before its address is
    // revoked.
    el.removeAttribute('src');
    el.load();
    URL.revokeObjectURL(url);
  }
}

class WebAsset implements AssetEntity {
  constructor(
    private readonly lib: WebMediaLibrary,
    private readonly r: AssetRecord,
  ) {}

  get id(): string {
    return this.r.id;
  }

  get title(): string | null {
    return this.r.title === '' ? null : this.r.title;
  }

  get type(): AssetType {
    return this.r.type;
  }

  get duration(): number {
    return this.r.duration;
  }

  get width(): number {
    return this.r.width;
  }

  get height(): number {
    return this.r.height;
  }

  thumbDataWithSize(width: number, height: number, signal?: AbortSignal): Promise<Blob> {
    if (this.r.type !== 'image' && this.r.type !== 'video') return Promise.reject(new Error('no thumbnail'));
    // The size is part of the key, so each size is cached by itself. Videos are scaled from the
    // stored poster and never decoded here; one without a poster is rejected with `no frame`.
    return this.lib.thumbnails.make(
      `${this.r.id}\u0000${width}\u0000${height}`,
      () => (this.r.type === 'video' ? (this.r.poster ? Promise.resolve(this.r.poster) : Promise.reject(new Error('no frame'))) : this.lib.readFile(this.r)),
      width,
      height,
      signal,
    );
  }

  originBytes(): Promise<Blob> {
    return this.lib.readFile(this.r);
  }

  file(): Promise<Blob> {
    return this.lib.readFile(this.r);
  }

  async mediaUrl(): Promise<MediaAddress> {
    // The address keeps the blob reachable until it is revoked, so the caller must call `release`
    // when the player is done.
    const url = URL.createObjectURL(await this.lib.readFile(this.r));
    return { url, release: () => URL.revokeObjectURL(url) };
  }
}

class WebAlbum implements AssetPathEntity {
  constructor(
    readonly id: string,
    readonly name: string,
    private readonly assets: AssetEntity[],
    readonly isAll: boolean,
  ) {}

  get assetCount(): number {
    return this.assets.length;
  }

  getAssetListPaged(page: number, pageSize: number): Promise<AssetEntity[]> {
    return Promise.resolve(this.assets.slice(page * pageSize, (page + 1) * pageSize));
  }

  getAssetListRange(start: number, end: number): Promise<AssetEntity[]> {
    return Promise.resolve(this.assets.slice(start, end));
  }
}

export interface ImportResult {
  kept: number;
  dropped: number;
}

/**
 * A browser has no photo library: this one holds what the user chose in the file chooser,
 * stored in a folder of the origin-private file system and indexed in IndexedDB.
 */
export class WebMediaLibrary implements MediaLibrary {
  readonly thumbnails = new ThumbnailMaker();
  private db: Promise<IDBDatabase> | null = null;
  private persistAsked = false;

  private static usable(): boolean {
    return typeof indexedDB !== 'undefined' && typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
  }

  private database(): Promise<IDBDatabase> {
    // Keeps the promise rather than the database, so calls that arrive while it is opening share
    // one connection.
    return (this.db ??= openDb());
  }

  private async folder(): Promise<FileSystemDirectoryHandle> {
    const root = await navigator.storage.getDirectory();
    return root.getDirectoryHandle(libraryFolderName, { create: true });
  }

  /** @internal */
  async readFile(r: AssetRecord): Promise<Blob> {
    const dir = await this.folder();
    const file = await (await dir.getFileHandle(r.id)).getFile();
    // `slice` over the full length changes only the type, not the bytes. The stored name is a bare
    // id without an extension, so the browser may have no type to give.
    return file.type === '' && r.mime !== '' ? file.slice(0, file.size, r.mime) : file;
  }

  /** Where the system would ask: the file chooser, opened within the tap that asked. */
  requestPermission(type: RequestType): Promise<PermissionAnswer> {
    // Called before anything is awaited: browsers open a file chooser only shortly after a user's
    // action, and waiting for storage first could use up that time.
    const chosen = this.choose(type);
    return (async () => {
      const files = await chosen;
      if (!WebMediaLibrary.usable()) return { granted: false, dropped: files.length };
      let dropped = 0;
      try {
        dropped = (await this.importFiles(files, type)).dropped;
        if (!this.persistAsked) {
          this.persistAsked = true;
          // Asks once per library object that the browser not evict the data. The answer is not
          // waited for, and a refusal does not affect the import.
          void navigator.storage.persist?.().catch(() => false);
        }
        const kinds = kindsOf(type);
        const all = await this.records();
        // Granted means that the library holds something of the asked kinds, from this choice or
        // an earlier one. Cancelling the chooser therefore still grants access when earlier files
        // are there.
        return { granted: all.some((r) => kinds.includes(r.type)), dropped };
      } catch {
        return { granted: false, dropped: dropped || files.length };
      }
    })();
  }

  private choose(type: RequestType): Promise<File[]> {
    if (typeof document === 'undefined') return Promise.resolve([]);
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    input.accept = acceptByType[type];
    input.style.display = 'none';
    document.body.appendChild(input);
    const picked = new Promise<File[]>((resolve) => {
      // Cancelling resolves like a choice, with whatever the input holds, so the caller is not
      // left waiting.
      const done = (): void => {
        input.remove();
        resolve(input.files === null ? [] : Array.from(input.files));
      };
      input.addEventListener('change', done, { once: true });
      input.addEventListener('cancel', done, { once: true });
    });
    input.click();
    return picked;
  }

  /** Keeps the files of the request's kinds; a file it cannot keep leaves nothing behind. */
  async importFiles(files: readonly File[], type: RequestType): Promise<ImportResult> {
    const kinds = kindsOf(type);
    const db = await this.database();
    const dir = await this.folder();
    let kept = 0;
    let dropped = 0;
    const now = Date.now();
    for (let i = 0; i < files.length; i++) {
      const f = files[i]!;
      const kind = kindOfFile(f.name, f.type);
      if (!kinds.includes(kind)) {
        dropped++;
        continue;
      }
      const fingerprint = await fingerprintOf(f);
      // Each file gets its own short transactions, since an IndexedDB transaction ends by itself
      // while other work, such as hashing or writing, is awaited.
      const known = await request(db.transaction(storeName).objectStore(storeName).index('fingerprint').getKey(fingerprint));
      // A file already kept counts as neither kept nor dropped, so the two counts can add up to
      // less than the number of files. Earlier files of the same choice are indexed by now, so
      // repeats within it are found too.
      if (known !== undefined) continue;
      const id = crypto.randomUUID();
      try {
        const handle = await dir.getFileHandle(id, { create: true });
        const w = await handle.createWritable();
        try {
          await w.write(f);
          await w.close();
        } catch (e) {
          // Discards the partly written data. A failure of the abort itself is swallowed so that
          // the first error is the one passed on.
          await w.abort().catch(() => {});
          throw e;
        }
        // Only video and audio are probed, and one that cannot be read is thrown out, along with
        // the bytes just written. Pictures are not measured and are stored with width and height
        // 0.
        const facts = kind === 'video' || kind === 'audio' ? await probeMedia(f, kind).catch(() => null) : { duration: 0, width: 0, height: 0, poster: null };
        if (facts === null) throw new Error('not a playable file');
        const record: AssetRecord = {
          id,
          title: f.name,
          type: kind,
          mime: f.type,
          duration: facts.duration,
          width: facts.width,
          height: facts.height,
          // Later files of one choice count as newer.
          added: now + i,
          source: sourceOf(f.name),
          fingerprint,
          poster: facts.poster,
        };
        const tx = db.transaction(storeName, 'readwrite');
        tx.objectStore(storeName).put(record);
        // Waits for the whole transaction, not just the `put`, because it can still abort
        // afterwards, for example when the quota is exceeded.
        await new Promise<void>((resolve, reject) => {
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error ?? new Error('index failed'));
          tx.onabort = () => reject(tx.error ?? new Error('index failed'));
        });
        kept++;
      } catch {
        dropped++;
        // The file may not have been created yet, so a failure to remove it is ignored and the
        // loop goes on to the next file.
        await dir.removeEntry(id).catch(() => {});
      }
    }
    return { kept, dropped };
  }

  private async records(): Promise<AssetRecord[]> {
    const db = await this.database();
    return request(db.transaction(storeName).objectStore(storeName).getAll() as IDBRequest<AssetRecord[]>);
  }

  async getAssetPathList(req: PathListRequest): Promise<AssetPathEntity[]> {
    if (!WebMediaLibrary.usable()) return [];
    const records = (await this.records()).filter((r) => passesFilter({ ...r, title: r.title === '' ? null : r.title }, req.type, req.filterOption));
    // Must come before the assets are made: album order and the pairing by index below both rest
    // on it.
    records.sort((a, b) => b.added - a.added);
    const assets = records.map((r) => new WebAsset(this, r));
    const out: AssetPathEntity[] = [];
    // With nothing to show there are no albums at all, not even the all-assets one.
    if (assets.length === 0) return out;
    if (req.hasAll) out.push(new WebAlbum('all', 'Recent', assets, true));
    const bySource = new Map<string, AssetEntity[]>();
    records.forEach((r, i) => {
      const list = bySource.get(r.source) ?? [];
      // `assets[i]` was made from `records[i]`, so the source albums share their asset objects
      // with the all-assets album.
      list.push(assets[i]!);
      bySource.set(r.source, list);
    });
    // A map keeps insertion order, so the album with the newest asset comes first. The `source:`
    // prefix keeps these ids apart from `all`.
    for (const [source, list] of bySource) out.push(new WebAlbum(`source:${source}`, source, list, false));
    return out;
  }
}
