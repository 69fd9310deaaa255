import { fileStore, type FileStorePort } from '@/platform/file_store/file_store';

/** The system facility that opens a file by its MIME type (the package installer for an APK). */
export interface InstallerPort {
  openFile(path: string, mimeType: string): Promise<void>;
}

/** The web's stand-in: the stored file is offered to the user as a download of that type. */
export class WebInstallerPort implements InstallerPort {
  constructor(private readonly store: () => Promise<FileStorePort>) {}

  async openFile(path: string, mimeType: string): Promise<void> {
    const blob = await (await this.store()).read(path);
    const typed = new Blob([blob], { type: mimeType });
    const url = URL.createObjectURL(typed);
    const a = document.createElement('a');
    a.href = url;
    a.download = path.slice(path.lastIndexOf('/') + 1);
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    // Give the browser time to start saving before the address goes away.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

export class FakeInstallerPort implements InstallerPort {
  readonly opened: { path: string; mimeType: string }[] = [];

  openFile(path: string, mimeType: string): Promise<void> {
    this.opened.push({ path, mimeType });
    return Promise.resolve();
  }
}

let current: InstallerPort | null = null;

export async function installerPort(): Promise<InstallerPort> {
  if (current === null) {
    current = new WebInstallerPort(fileStore);
  }
  return current;
}

export function setInstallerPort(port: InstallerPort | null): void {
  current = port;
}
