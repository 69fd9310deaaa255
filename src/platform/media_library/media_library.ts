/**
 * The device's media library: albums of images, videos and audio with their assets. On a phone
 * this is the system's photo library; in a browser it is what the user gave the app.
 */

/** Which kinds a request lists. */
export type RequestType = 'image' | 'video' | 'audio' | 'common';

export type AssetType = 'image' | 'video' | 'audio' | 'other';

export interface SizeConstraint {
  minWidth: number;
  maxWidth: number;
  minHeight: number;
  maxHeight: number;
  /** Sizes are not checked at all. */
  ignoreSize: boolean;
}

export interface DurationConstraint {
  /** Seconds. */
  min: number;
  max: number;
}

export interface FilterOption {
  needTitle?: boolean;
  sizeConstraint?: SizeConstraint;
  durationConstraint?: DurationConstraint;
}

/** Filter options per kind; a kind without one keeps the library's default. */
export interface FilterOptionGroup {
  image?: FilterOption;
  video?: FilterOption;
  audio?: FilterOption;
}

/** A media address a player can open; `release` gives it up. */
export interface MediaAddress {
  readonly url: string;
  release(): void;
}

export interface AssetEntity {
  readonly id: string;
  /** The file name, or null when the library has none. */
  readonly title: string | null;
  readonly type: AssetType;
  /** Whole seconds (0 for pictures). */
  readonly duration: number;
  readonly width: number;
  readonly height: number;
  /** An encoded picture of `width` × `height`; images and videos only. */
  thumbDataWithSize(width: number, height: number, signal?: AbortSignal): Promise<Blob>;
  /** The full-size picture's bytes. */
  originBytes(): Promise<Blob>;
  file(): Promise<Blob>;
  mediaUrl(): Promise<MediaAddress>;
}

export interface AssetPathEntity {
  readonly id: string;
  readonly name: string | null;
  readonly assetCount: number;
  /** The library's all-assets album. */
  readonly isAll: boolean;
  getAssetListPaged(page: number, pageSize: number): Promise<AssetEntity[]>;
  /** `start` inclusive, `end` exclusive. */
  getAssetListRange(start: number, end: number): Promise<AssetEntity[]>;
}

export interface PermissionAnswer {
  granted: boolean;
  /** Files the user offered that the library could not keep. */
  dropped: number;
}

export interface PathListRequest {
  type: RequestType;
  hasAll: boolean;
  filterOption?: FilterOptionGroup;
}

export interface MediaLibrary {
  requestPermission(type: RequestType): Promise<PermissionAnswer>;
  getAssetPathList(request: PathListRequest): Promise<AssetPathEntity[]>;
}

/** Assets and albums are the same when their identifiers are. */
export function sameEntity(a: { id: string } | null | undefined, b: { id: string } | null | undefined): boolean {
  return a != null && b != null && a.id === b.id;
}

export function kindsOf(type: RequestType): AssetType[] {
  switch (type) {
    case 'image':
      return ['image'];
    case 'video':
      return ['video'];
    case 'audio':
      return ['audio'];
    case 'common':
      return ['image', 'video'];
  }
}

export interface AssetFacts {
  type: AssetType;
  title: string | null;
  duration: number;
  width: number;
  height: number;
}

/** Whether an asset passes the request's kinds and the filter of its kind. */
export function passesFilter(a: AssetFacts, type: RequestType, filter?: FilterOptionGroup): boolean {
  if (!kindsOf(type).includes(a.type)) return false;
  const f = a.type === 'image' || a.type === 'video' || a.type === 'audio' ? filter?.[a.type] : undefined;
  if (f === undefined) return true;
  if (f.needTitle === true && (a.title === null || a.title === '')) return false;
  const s = f.sizeConstraint;
  if (s !== undefined && !s.ignoreSize) {
    if (a.width < s.minWidth || a.width > s.maxWidth || a.height < s.minHeight || a.height > s.maxHeight) return false;
  }
  const d = f.durationConstraint;
  if (d !== undefined && (a.duration < d.min || a.duration > d.max)) return false;
  return true;
}

let current: MediaLibrary | null = null;

/** The library the app uses; the browser's unless start-up or a test set another. */
export async function mediaLibrary(): Promise<MediaLibrary> {
  if (current === null) {
    const { WebMediaLibrary } = await import('@/platform/media_library/web_media_library');
    current ??= new WebMediaLibrary();
  }
  return current;
}

/** The library set now, without loading the browser's (null when none is set yet). */
export function mediaLibraryIfSet(): MediaLibrary | null {
  return current;
}

export function setMediaLibrary(library: MediaLibrary | null): void {
  current = library;
}
