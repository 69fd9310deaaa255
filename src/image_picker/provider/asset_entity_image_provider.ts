import type { AssetEntity } from '@/platform/media_library/media_library';

export const ImageFileType = { jpg: 'jpg', png: 'png', gif: 'gif', tiff: 'tiff', heic: 'heic', other: 'other' } as const;
export type ImageFileType = (typeof ImageFileType)[keyof typeof ImageFileType];

export const SpecialImageType = { gif: 'gif', heic: 'heic' } as const;
export type SpecialImageType = (typeof SpecialImageType)[keyof typeof SpecialImageType];

/** By the last piece of the title after a dot; null without a title. */
export function imageFileTypeOf(title: string | null): ImageFileType | null {
  if (title === null) return null;
  const ext = (title.split('.').pop() ?? '').toLowerCase();
  switch (ext) {
    case 'jpg':
    case 'jpeg':
      return 'jpg';
    case 'png':
    case 'gif':
    case 'tiff':
    case 'heic':
      return ext;
    default:
      return 'other';
  }
}

/** An asset as a picture source: a thumbnail of a size, or the full-size picture. */
export class AssetEntityImageProvider {
  readonly thumbSize: readonly [number, number] | null;
  readonly scale = 1.0;

  constructor(
    readonly entity: AssetEntity,
    readonly isOriginal = true,
    thumbSize: readonly number[] | null = [200, 200],
  ) {
    if (!isOriginal && (thumbSize === null || thumbSize.length !== 2 || !thumbSize.every((n) => Number.isInteger(n)))) {
      throw new RangeError("thumbSize must contain and only contain two integers when it's not original");
    }
    this.thumbSize = thumbSize === null ? null : [thumbSize[0]!, thumbSize[1]!];
  }

  get imageFileType(): ImageFileType | null {
    return imageFileTypeOf(this.entity.title);
  }

  /** The key of the image cache: equal providers share one entry. */
  get key(): string {
    const [w, h] = this.thumbSize ?? [0, 0];
    return `${this.entity.id}\u0000${this.scale}\u0000${w}\u0000${h}\u0000${this.isOriginal}`;
  }

  equals(other: unknown): boolean {
    return other instanceof AssetEntityImageProvider && other.key === this.key;
  }

  /** The encoded bytes. */
  load(signal?: AbortSignal): Promise<Blob> {
    if (this.isOriginal) return this.imageFileType === 'heic' ? this.entity.file() : this.entity.originBytes();
    const [w, h] = this.thumbSize!;
    return this.entity.thumbDataWithSize(w, h, signal);
  }
}

interface CacheEntry {
  url: Promise<string>;
  resolved: string | null;
  users: number;
  abort: AbortController;
}

/**
 * Object addresses of loaded pictures, one per provider key, the least recently used evicted
 * (and revoked) beyond `limit`. An entry whose every user left before it loaded is cancelled.
 */
export class ImageCache {
  private readonly entries = new Map<string, CacheEntry>();

  constructor(readonly limit = 400) {}

  get size(): number {
    return this.entries.size;
  }

  /** The picture's address; `release` when the view no longer needs it. */
  acquire(provider: AssetEntityImageProvider): { url: Promise<string>; release: () => void } {
    const key = provider.key;
    let e = this.entries.get(key);
    if (e === undefined) {
      const abort = new AbortController();
      const entry: CacheEntry = { url: Promise.resolve(''), resolved: null, users: 0, abort };
      entry.url = provider.load(abort.signal).then((blob) => {
        const url = URL.createObjectURL(blob);
        if (this.entries.get(key) !== entry) {
          // Evicted or cancelled while loading.
          URL.revokeObjectURL(url);
          throw new Error('picture dropped');
        }
        entry.resolved = url;
        return url;
      });
      entry.url.catch(() => {
        if (this.entries.get(key) === entry) this.entries.delete(key);
      });
      e = entry;
    } else {
      this.entries.delete(key);
    }
    // Most recently used last.
    this.entries.set(key, e);
    const held = e;
    held.users++;
    this.trim();
    let released = false;
    return {
      url: held.url,
      release: () => {
        if (released) return;
        released = true;
        held.users--;
        if (held.users === 0 && held.resolved === null && this.entries.get(key) === held) {
          this.entries.delete(key);
          held.abort.abort();
        }
      },
    };
  }

  private trim(): void {
    for (const [key, e] of this.entries) {
      if (this.entries.size <= this.limit) break;
      if (e.users > 0) continue;
      this.entries.delete(key);
      if (e.resolved !== null) URL.revokeObjectURL(e.resolved);
      else e.abort.abort();
    }
  }

  clear(): void {
    for (const e of this.entries.values()) {
      if (e.resolved !== null) URL.revokeObjectURL(e.resolved);
      else e.abort.abort();
    }
    this.entries.clear();
  }
}

/** The picker's one cache of pictures. */
export const pickerImageCache = new ImageCache();
