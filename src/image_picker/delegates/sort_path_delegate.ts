import type { AssetPathEntity } from '@/platform/media_library/media_library';

/** Reorders albums in place. */
export abstract class SortPathDelegate {
  abstract sort(list: AssetPathEntity[]): void;
}

/** The name the library's all-assets album is shown with. */
export const allAssetsAlbumName = '最近';

function isCamera(p: AssetPathEntity): boolean {
  return (p.name ?? '').toLowerCase() === 'camera';
}

function isScreenshot(p: AssetPathEntity): boolean {
  const n = (p.name ?? '').toLowerCase();
  return n === 'screenshots' || n === 'screenshot';
}

/** Code-unit order, as the names are stored: capitals before small letters. */
function otherSort(a: AssetPathEntity, b: AssetPathEntity): number {
  const x = a.name ?? '';
  const y = b.name ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

export function compareAlbums(a: AssetPathEntity, b: AssetPathEntity): number {
  if (a.isAll) return -1;
  if (b.isAll) return 1;
  if (isCamera(a)) return -1;
  if (isCamera(b)) return 1;
  if (isScreenshot(a)) return -1;
  if (isScreenshot(b)) return 1;
  return otherSort(a, b);
}

/** The all-assets album, then the camera, then screenshots, then the rest by name. */
export class CommonSortPathDelegate extends SortPathDelegate {
  sort(list: AssetPathEntity[]): void {
    list.sort(compareAlbums);
  }
}
