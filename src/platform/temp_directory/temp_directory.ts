/**
 * The app's temporary folder. On the web it is the folder "tmp" of the origin-private file
 * system (downloads, temporary files, the network-image cache); the response-cache database
 * lives elsewhere and is not part of it.
 */
export const tempDirectoryName = 'tmp';

/** Sub-folder of the temporary folder for cached network images. */
export const netImageFolderName = 'net_image';

export async function opfsRoot(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') {
    throw new Error('no origin-private file system');
  }
  return navigator.storage.getDirectory();
}

/** The temporary folder, made when missing. */
export async function opfsTempDirectory(): Promise<FileSystemDirectoryHandle> {
  return (await opfsRoot()).getDirectoryHandle(tempDirectoryName, { create: true });
}

/** A folder inside the temporary folder, made when missing. */
export async function opfsTempSubdirectory(name: string): Promise<FileSystemDirectoryHandle> {
  if (name === '' || name.includes('/') || name === '.' || name === '..') throw new Error('not a folder name');
  return (await opfsTempDirectory()).getDirectoryHandle(name, { create: true });
}
