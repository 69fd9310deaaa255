/** The runtime permissions the app asks for. */
export type PermissionKind = 'location' | 'storage' | 'camera';

/** `permanentlyDenied`: the system no longer asks; only the settings can grant it. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'limited' | 'restricted';

export interface PermissionsPort {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user where the system still may; answers the status afterwards. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

export function isGranted(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'limited';
}

/** Granted already, or granted once asked; a port that fails counts as a refusal. */
export async function grantedOrAsked(kind: PermissionKind): Promise<boolean> {
  const permissions = permissionsPort();
  try {
    if (isGranted(await permissions.status(kind))) return true;
    return isGranted(await permissions.request(kind));
  } catch {
    return false;
  }
}

type PermissionsApi = { query(d: { name: string }): Promise<{ state: string }> };

function permissionsApi(): PermissionsApi | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { permissions?: PermissionsApi }).permissions;
}

async function queried(name: string): Promise<PermissionStatus> {
  try {
    const api = permissionsApi();
    if (api === undefined) return 'denied';
    const { state } = await api.query({ name });
    if (state === 'granted') return 'granted';
    // A browser that says "denied" never asks again by itself.
    if (state === 'denied') return 'permanentlyDenied';
    return 'denied';
  } catch {
    return 'denied';
  }
}

/**
 * The browser: the Permissions API answers the status; a location request is one location and
 * a camera request opens the camera and stops it again, either of which makes the browser ask;
 * storage needs no permission in a browser.
 */
export class WebPermissions implements PermissionsPort {
  /** The camera opened here once: browsers that cannot be asked about it still allow it. */
  private cameraOpened = false;

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    switch (kind) {
      case 'storage':
        return 'granted';
      case 'location':
        return queried('geolocation');
      case 'camera': {
        const s = await queried('camera');
        return s === 'denied' && this.cameraOpened ? 'granted' : s;
      }
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'location') {
      const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
      if (geo === undefined) return 'denied';
      const granted = await new Promise<boolean>((resolve) => {
        geo.getCurrentPosition(
          () => resolve(true),
          (e) => resolve(e.code !== e.PERMISSION_DENIED),
          { maximumAge: Infinity, timeout: 30000 },
        );
      });
      return granted ? 'granted' : this.status(kind);
    }
    if (kind === 'camera') {
      const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
      if (media?.getUserMedia === undefined) return this.status(kind);
      try {
        const stream = await media.getUserMedia({ video: true, audio: false });
        for (const t of stream.getTracks()) t.stop();
        this.cameraOpened = true;
      } catch {
        // Refused or no camera at all: the status tells which.
      }
      return this.status(kind);
    }
    return this.status(kind);
  }
}

/** Tests: each kind has a status; a request answers `requestAnswer` (and keeps it). */
export class FakePermissions implements PermissionsPort {
  readonly calls: string[] = [];
  readonly statuses: Record<PermissionKind, PermissionStatus> = { location: 'granted', storage: 'granted', camera: 'granted' };
  /** What a request turns a kind into; unset kinds stay as they were. */
  readonly requestAnswers: Partial<Record<PermissionKind, PermissionStatus>> = {};

  status(kind: PermissionKind): Promise<PermissionStatus> {
    this.calls.push(`status:${kind}`);
    return Promise.resolve(this.statuses[kind]);
  }

  request(kind: PermissionKind): Promise<PermissionStatus> {
    this.calls.push(`request:${kind}`);
    const next = this.requestAnswers[kind];
    if (next !== undefined) this.statuses[kind] = next;
    return Promise.resolve(this.statuses[kind]);
  }
}

let current: PermissionsPort | null = null;

export function permissionsPort(): PermissionsPort {
  return (current ??= new WebPermissions());
}

export function setPermissionsPort(port: PermissionsPort | null): void {
  current = port;
}
