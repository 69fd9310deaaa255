import type { FileStorePort } from '@/platform/file_store/file_store';

/** The largest file the demo downloads. */
export const maxSampleDownloadBytes = 16 * 1024 * 1024;

/** Only a 2xx answer is saved. */
export function isSavedStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * The demo's own download rule: one GET; a 2xx answer goes to `fileName` in the external-files
 * folder on Android, else the documents folder. A file already there is kept unchanged and the
 * reply dropped. Answers the file's path, or null when nothing is to be shared. A failed write
 * leaves no file, so a later tap does not share half of one.
 */
export async function sampleDownload(
  url: string,
  fileName: string,
  { store, android, fetchFn = fetch }: { store: FileStorePort; android: boolean; fetchFn?: typeof fetch },
): Promise<string | null> {
  let reply: Response;
  try {
    reply = await fetchFn(url, { method: 'GET', credentials: 'omit', referrerPolicy: 'no-referrer' });
  } catch {
    return null;
  }
  if (!isSavedStatus(reply.status)) return null;
  const folder = android ? await store.externalFilesDirectory() : await store.documentsDirectory();
  const path = `${folder}/${fileName}`;
  if (await store.exists(path)) return path;
  const declared = Number(reply.headers.get('content-length') ?? '0');
  if (declared > maxSampleDownloadBytes) return null;
  const sink = await store.openWrite(path);
  try {
    const reader = reply.body?.getReader();
    let total = 0;
    while (reader !== undefined) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.length;
      if (total > maxSampleDownloadBytes) throw new Error('too large');
      await sink.write(value);
    }
    await sink.close();
    return path;
  } catch {
    await sink.abort().catch(() => {});
    await store.delete(path).catch(() => {});
    return null;
  }
}

/** Raw bytes at most this many are the emoji thumbnail as they are. */
export const rawThumbnailLimit = 32768;

/** The JPEG quality of an emoji thumbnail, or null when the raw bytes are kept. */
export function thumbnailQuality(rawBytes: number): number | null {
  if (rawBytes <= rawThumbnailLimit) return null;
  return Math.floor((100 * rawThumbnailLimit) / rawBytes);
}

/** The first frame's raw RGBA bytes, or that frame as JPEG when they are too many. */
export async function emojiThumbnail(gif: Blob): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(gif);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const g = canvas.getContext('2d');
    if (g === null) throw new Error('no canvas');
    g.drawImage(bitmap, 0, 0);
    const raw = g.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const quality = thumbnailQuality(raw.length);
    if (quality === null) return new Uint8Array(raw.buffer.slice(0));
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
    if (jpeg === null) throw new Error('no JPEG');
    return new Uint8Array(await jpeg.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
