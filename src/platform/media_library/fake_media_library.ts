/*
 * Stands in for a device's photo library with assets built from seeds. Albums and assets keep no
 * answers of their own: their async methods hand `FakeMediaLibrary.answer` a log line and a
 * function that makes the result, and `answer` logs the call, uses up a planned failure, and runs
 * the function now or, for held pages and ranges, at `release`. Filtering happens when the album
 * list is asked for, so an album handed out earlier keeps the assets it was built with. Pictures
 * are generated as SVG from the asset's number, so no files are needed.
 */
import {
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

export interface FakeAssetSeed {
  title: string | null;
  type: AssetType;
  duration?: number;
  /** Bytes no decoder reads. */
  broken?: boolean;
}

export interface FakeAlbumSeed {
  name: string | null;
  assets: FakeAssetSeed[];
}

/**
 * The kinds `failNext` can target. `file()` has no kind of its own: it goes through `originBytes`
 * and so counts, and fails, as `origin`.
 */
export type FakeCall = 'requestPermission' | 'getAssetPathList' | 'page' | 'range' | 'thumb' | 'origin' | 'mediaUrl';

/**
 * A held answer: `call` is the full log line, not just the kind, and `run` settles the promise the
 * caller is already waiting on.
 */
interface Pending {
  call: string;
  run: () => void;
}

/**
 * Names count from 1: `pictures('IMG', 500)` gives `IMG_1.jpg` to `IMG_500.jpg`.
 */
function pictures(prefix: string, n: number, ext = 'jpg'): FakeAssetSeed[] {
  return Array.from({ length: n }, (_, i) => ({ title: `${prefix}_${i + 1}.${ext}`, type: 'image' as const }));
}

/** The library the fake starts with: one of each kind of asset the picker must cope with. */
export function defaultFakeAlbums(): FakeAlbumSeed[] {
  return [
    { name: 'CAMERA', assets: pictures('IMG', 500) },
    { name: 'Screenshot', assets: pictures('Screenshot', 40, 'png') },
    { name: 'DCIM', assets: pictures('DSC', 12) },
    {
      name: 'Download',
      assets: [
        { title: 'anim.gif', type: 'image' },
        { title: 'IMG_1.JPG', type: 'image' },
        { title: 'photo.HEIC', type: 'image', broken: true },
        { title: null, type: 'image' },
        { title: 'data.bin', type: 'other' },
        { title: 'clip.webm', type: 'video', duration: 65 },
        { title: 'song.wav', type: 'audio', duration: 205 },
        { title: 'lecture.wav', type: 'audio', duration: 3725 },
        { title: 'a.jpeg', type: 'image' },
        { title: 'scan.tif', type: 'image' },
        { title: 'anim.png', type: 'image' },
      ],
    },
    { name: null, assets: pictures('noname', 3) },
    { name: 'Empty', assets: [] },
  ];
}

function colour(n: number): string {
  // Steps the hue by 47 degrees so that neighbours look different: asset 1 gets 47, asset 8 gets
  // 376 % 360 = 16. As 47 and 360 share no factor, a hue comes back only after 360 assets.
  return `hsl(${(n * 47) % 360} 60% 45%)`;
}

function picture(n: number, w: number, h: number): Blob {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 100 100" preserveAspectRatio="none">` +
    `<rect width="100" height="100" fill="${colour(n)}"/><text x="50" y="60" font-size="30" text-anchor="middle" fill="#fff">${n}</text></svg>`;
  return new Blob([svg], { type: 'image/svg+xml' });
}

/** One second of silence: enough for a player to open. */
function silentWav(): Blob {
  const rate = 8000;
  // At one byte per sample and one channel, a second is 8000 bytes; with the 44-byte header the
  // blob has 8044. The RIFF size field leaves out its own first 8 bytes, hence 36 + 8000.
  const samples = rate;
  const buf = new ArrayBuffer(44 + samples);
  const v = new DataView(buf);
  const text = (at: number, s: string): void => {
    for (let i = 0; i < s.length; i++) v.setUint8(at + i, s.charCodeAt(i));
  };
  text(0, 'RIFF');
  v.setUint32(4, 36 + samples, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  // Bytes per second equal the sample rate only because a frame is one byte; more channels or bits
  // would change this field and the block size at 32.
  v.setUint32(28, rate, true);
  v.setUint16(32, 1, true);
  v.setUint16(34, 8, true);
  text(36, 'data');
  v.setUint32(40, samples, true);
  // Unsigned 8-bit samples rest at 128, not 0, so this is the level of silence.
  new Uint8Array(buf, 44).fill(128);
  return new Blob([buf], { type: 'audio/wav' });
}

class FakeAsset implements AssetEntity {
  readonly width = 1080;
  readonly height = 1080;

  constructor(
    private readonly lib: FakeMediaLibrary,
    readonly id: string,
    private readonly n: number,
    private readonly seed: FakeAssetSeed,
  ) {}

  get title(): string | null {
    return this.seed.title;
  }

  get type(): AssetType {
    return this.seed.type;
  }

  get duration(): number {
    return this.seed.duration ?? 0;
  }

  private bytes(w: number, h: number): Blob {
    // A broken asset ignores the asked size and returns eight bytes labelled as HEIC, so the call
    // itself succeeds and the failure comes at decoding.
    return this.seed.broken ? new Blob([new Uint8Array([0, 1, 2, 3, 4, 5, 6, 7])], { type: 'image/heic' }) : picture(this.n, w, h);
  }

  thumbDataWithSize(width: number, height: number): Promise<Blob> {
    return this.lib.answer('thumb', `thumb ${this.id} ${width}x${height}`, () => {
      // Thrown inside the callback so that it reaches the caller as a rejection, after the call
      // has been logged.
      if (this.type !== 'image' && this.type !== 'video') throw new Error('no thumbnail');
      return this.bytes(width, height);
    });
  }

  originBytes(): Promise<Blob> {
    return this.lib.answer('origin', `origin ${this.id}`, () => this.bytes(this.width, this.height));
  }

  file(): Promise<Blob> {
    return this.originBytes();
  }

  mediaUrl(): Promise<MediaAddress> {
    return this.lib.answer('mediaUrl', `mediaUrl ${this.id}`, () => {
      // Where the runtime has no object URLs, a `fake:` address is returned; it is not entered in
      // `liveAddresses` and releasing it does nothing.
      if (typeof URL.createObjectURL !== 'function') return { url: `fake:${this.id}`, release: () => {} };
      const url = URL.createObjectURL(this.type === 'audio' || this.type === 'video' ? silentWav() : this.bytes(200, 200));
      // An address stays in the set until its `release` runs, so a test can see which ones are
      // still held.
      this.lib.liveAddresses.add(url);
      return {
        url,
        release: () => {
          this.lib.liveAddresses.delete(url);
          URL.revokeObjectURL(url);
        },
      };
    });
  }
}

class FakeAlbum implements AssetPathEntity {
  constructor(
    private readonly lib: FakeMediaLibrary,
    readonly id: string,
    readonly name: string | null,
    private readonly assets: FakeAsset[],
    readonly isAll: boolean,
  ) {}

  get assetCount(): number {
    return this.assets.length;
  }

  getAssetListPaged(page: number, pageSize: number): Promise<AssetEntity[]> {
    // Pages count from 0 and a page past the end is empty, not an error. With 500 assets and a
    // page size of 80, page 6 covers 480 to 560 and returns the last 20.
    return this.lib.answer('page', `page ${this.name ?? ''} ${page} ${pageSize}`, () =>
      this.assets.slice(page * pageSize, (page + 1) * pageSize),
    );
  }

  getAssetListRange(start: number, end: number): Promise<AssetEntity[]> {
    return this.lib.answer('range', `range ${this.name ?? ''} ${start} ${end}`, () => this.assets.slice(start, end));
  }
}

/**
 * A library in memory for tests and the developer page: a settable permission, a failure for
 * the next call of a kind, page answers held until released, and a log of calls.
 */
export class FakeMediaLibrary implements MediaLibrary {
  permission = true;
  /** Page and range answers wait in `pending` until `release` runs them. */
  holdPages = false;
  readonly log: string[] = [];
  readonly pending: Pending[] = [];
  readonly liveAddresses = new Set<string>();
  private readonly failures = new Map<FakeCall, Error>();
  private readonly all: FakeAsset[] = [];
  private readonly albums: { seed: FakeAlbumSeed; assets: FakeAsset[]; id: string }[] = [];

  constructor(
    seeds: FakeAlbumSeed[] = defaultFakeAlbums(),
    private readonly allName = 'Recent',
  ) {
    let n = 0;
    seeds.forEach((seed, i) => {
      // `++n` runs before the next argument is read, so the id and the number agree, and numbering
      // runs on across albums: with the default seeds CAMERA ends at `a500` and Screenshot starts
      // at `a501`.
      const assets = seed.assets.map((a) => new FakeAsset(this, `a${++n}`, n, a));
      this.albums.push({ seed, assets, id: `p${i + 1}` });
      this.all.push(...assets);
    });
  }

  /** The next call of this kind fails with `error`. */
  failNext(call: FakeCall, error = new Error(`${call} failed`)): void {
    // One failure is kept per kind: a second call before the first is used replaces it.
    this.failures.set(call, error);
  }

  /** Runs the held answers (the first `count`, or all). */
  release(count = this.pending.length): void {
    // `splice` takes the answers out before any runs, so each is run once, in the order the calls
    // were made.
    for (const p of this.pending.splice(0, count)) p.run();
  }

  /** @internal */
  answer<T>(call: FakeCall, line: string, make: () => T): Promise<T> {
    this.log.push(line);
    const failure = this.failures.get(call);
    // The failure is claimed when the call is made, not when it is answered, so a held page keeps
    // its failure even if later calls are released first.
    if (failure !== undefined) this.failures.delete(call);
    return new Promise<T>((resolve, reject) => {
      const run = (): void => {
        if (failure !== undefined) return reject(failure);
        try {
          // `make` runs at release time for held calls. The catch matters there: without it a
          // throw would escape into `release` and leave the remaining answers unrun.
          resolve(make());
        } catch (e) {
          reject(e instanceof Error ? e : new Error(String(e)));
        }
      };
      if (this.holdPages && (call === 'page' || call === 'range')) this.pending.push({ call: line, run });
      else run();
    });
  }

  requestPermission(type: RequestType): Promise<PermissionAnswer> {
    return this.answer('requestPermission', `requestPermission ${type}`, () => ({ granted: this.permission, dropped: 0 }));
  }

  getAssetPathList(request: PathListRequest): Promise<AssetPathEntity[]> {
    return this.answer('getAssetPathList', `getAssetPathList ${request.type}`, () => {
      // Assets of the kind other come through whatever the request: the picker must cope.
      const keep = (a: FakeAsset): boolean => a.type === 'other' || passesFilter(a, request.type, request.filterOption);
      const out: AssetPathEntity[] = [];
      if (request.hasAll) {
        // With the default seeds, an `audio` request leaves three assets here: the two sounds and
        // `data.bin`. With none left, the all-assets album is not listed.
        const all = this.all.filter(keep);
        if (all.length > 0) out.push(new FakeAlbum(this, 'all', this.allName, all, true));
      }
      // Seeded albums are listed even when the filter empties them, so a caller meets albums with
      // a count of 0.
      for (const a of this.albums) out.push(new FakeAlbum(this, a.id, a.seed.name, a.assets.filter(keep), false));
      return out;
    });
  }
}
