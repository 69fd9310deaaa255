/**
 * What an upload can name: a path in the app's own files (read through the file reader that
 * start-up installs; the web reads from the origin-private file system), or a picked file.
 */
export type UploadSource = string | Blob;

export interface UploadFile {
  name: string;
  blob: Blob;
}

export type LocalFileReader = (path: string) => Promise<Blob>;

let reader: LocalFileReader = opfsReader;

/** Installs how a file path is read (tests in Node read the disk). */
export function setLocalFileReader(next: LocalFileReader): void {
  reader = next;
}

export function uploadFileName(path: string): string {
  const at = path.lastIndexOf('/');
  return at < 0 ? path : path.slice(at + 1);
}

export async function readUploadFile(source: UploadSource): Promise<UploadFile> {
  if (typeof source === 'string') return { name: uploadFileName(source), blob: await reader(source) };
  const name = typeof File !== 'undefined' && source instanceof File ? uploadFileName(source.name) : 'file';
  return { name, blob: source };
}

async function opfsReader(path: string): Promise<Blob> {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.length === 0 || parts.includes('..')) throw new Error('not a file path');
  let dir = await navigator.storage.getDirectory();
  for (const p of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(p);
  const handle = await dir.getFileHandle(parts[parts.length - 1]!);
  return handle.getFile();
}
