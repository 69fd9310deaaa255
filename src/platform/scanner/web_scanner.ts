/*
 * Lists the browser's cameras, runs one of them as a controller, and reads codes from still
 * pictures. A controller opens a stream, plays it in a video element of its own, and then loops: a
 * timer starts a frame read, and the end of that read sets the next timer, so reads never overlap.
 * A code found reaches the listeners through `update`. Disposal may come during a wait, so
 * `initialize` and the read loop look at the `disposed` flag again before they go on.
 */
import { PictureReader, frameSide, pictureSide } from '@/platform/scanner/qr_decode';
import {
  NotifyingController,
  type LensDirection,
  type ResolutionPreset,
  type ScanResult,
  type ScannerCamera,
  type ScannerController,
  type ScannerPort,
} from '@/platform/scanner/scanner';

/** The ideal capture size of each preset (the camera gives what it has nearest). */
const presetSizes: Record<ResolutionPreset, { width: number; height: number }> = {
  low: { width: 352, height: 288 },
  medium: { width: 640, height: 480 },
  high: { width: 1280, height: 720 },
  veryHigh: { width: 1920, height: 1080 },
  ultraHigh: { width: 3840, height: 2160 },
  max: { width: 4096, height: 2160 },
};

/** Pause between two frame reads. */
const framePauseMs = 120;
/** At most this many cameras are listed. */
const maxCameras = 16;

/**
 * Browsers leave `mediaDevices` out on pages without a secure context, whatever the DOM types say,
 * so callers test for the method they need.
 */
function mediaDevices(): MediaDevices | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
}

/** A camera's direction as its label tells it; an unnamed camera counts as a back one. */
export function lensOf(label: string): LensDirection {
  // This test runs first, so a label with words of both kinds counts as front.
  if (/front|user|facetime|前/i.test(label)) return 'front';
  if (label === '' || /back|rear|environment|后/i.test(label)) return 'back';
  return 'external';
}

/** Back cameras first, then external ones, then the front; otherwise in the device's order. */
export function backFirst(cameras: readonly ScannerCamera[]): ScannerCamera[] {
  const rank: Record<LensDirection, number> = { back: 0, external: 1, front: 2 };
  // The first `map` builds a new array, so sorting leaves the caller's list untouched; cameras of
  // equal rank fall back to their old index.
  return cameras
    .map((c, i) => ({ c, i }))
    .sort((a, b) => rank[a.c.lensDirection] - rank[b.c.lensDirection] || a.i - b.i)
    .map(({ c }) => c);
}

/**
 * `getCapabilities` is made optional because not every browser has it.
 */
type TorchTrack = Omit<MediaStreamTrack, 'getCapabilities'> & {
  getCapabilities?: () => { torch?: boolean };
};

/** The browser's camera through getUserMedia; frames are read for codes on a scaled copy. */
export class WebScannerController extends NotifyingController {
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * One reader serves all frames, so its canvas is reused while the scaled size stays the same. A
   * 1280 x 720 video is read at 480 x 270.
   */
  private readonly reader = new PictureReader(frameSide, 'dontInvert');
  private torchOn = false;
  private disposed = false;

  async initialize(): Promise<void> {
    const devices = mediaDevices();
    if (devices?.getUserMedia === undefined) throw new Error('no camera access in this browser');
    const size = presetSizes[this.preset];
    const video: MediaTrackConstraints = { width: { ideal: size.width }, height: { ideal: size.height } };
    // An exact id makes the request fail rather than open a different camera. Without an id the
    // facing is only a preference, and another camera may answer.
    if (this.camera.id !== '') video.deviceId = { exact: this.camera.id };
    else video.facingMode = { ideal: 'environment' };
    const stream = await devices.getUserMedia({ video, audio: false });
    // `dispose` ran while the stream was being requested and had nothing to stop yet; without this
    // the camera would stay on.
    if (this.disposed) {
      for (const t of stream.getTracks()) t.stop();
      return;
    }
    this.stream = stream;
    const el = document.createElement('video');
    el.muted = true;
    el.playsInline = true;
    el.setAttribute('playsinline', '');
    el.className = 'tm-scanner-video';
    el.srcObject = stream;
    this.video = el;
    // Autoplay of a muted stream is allowed; a refusal only delays the first frame.
    await el.play().catch(() => {});
    if (this.disposed) return;
    this.update({ isInitialized: true });
    this.schedule();
  }

  /**
   * The 120 ms run from the end of one read, so a slow read stretches the cycle instead of piling
   * up work: a read of 30 ms gives about one every 150 ms.
   */
  private schedule(): void {
    if (this.disposed) return;
    this.timer = setTimeout(() => void this.readFrame(), framePauseMs);
  }

  private async readFrame(): Promise<void> {
    this.timer = null;
    const v = this.video;
    let code: ScanResult | null = null;
    // From `readyState` 2 on, the video has a current frame to draw. Before that the turn is
    // skipped, but the loop goes on.
    if (v !== null && v.readyState >= 2) {
      try {
        code = await this.reader.read(v, v.videoWidth, v.videoHeight);
      } catch {
        code = null;
      }
    }
    // `dispose` finds no timer to clear while a read is running, so this check is what ends the
    // loop then.
    if (this.disposed) return;
    if (code !== null) this.update({ scanResult: code });
    this.schedule();
  }

  private track(): TorchTrack | null {
    return (this.stream?.getVideoTracks()[0] as TorchTrack | undefined) ?? null;
  }

  private torchTrack(): TorchTrack {
    const track = this.track();
    // A browser without `getCapabilities` counts as having no torch, and so does a controller that
    // has no stream, before `initialize` or after `dispose`.
    if (track === null || track.getCapabilities?.().torch !== true) throw new Error('this camera has no torch');
    return track;
  }

  /**
   * `torchTrack` throws at once and this method is not async, so the catch turns the error into a
   * rejected promise. Where the track's settings leave the torch out, the last value set
   * successfully is given.
   */
  getFlashMode(): Promise<boolean> {
    try {
      const track = this.torchTrack();
      const settings = track.getSettings() as MediaTrackSettings & { torch?: boolean };
      return Promise.resolve(settings.torch ?? this.torchOn);
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  async setFlashMode(on: boolean): Promise<void> {
    const track = this.torchTrack();
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    this.torchOn = on;
  }

  /**
   * Has no effect before `initialize` has made the video element, and the host is not remembered
   * for later. Appending to a new host also takes the element out of its old one.
   */
  attachView(host: HTMLElement | null): void {
    const v = this.video;
    if (v === null) return;
    if (host === null) v.remove();
    else if (v.parentElement !== host) host.appendChild(v);
  }

  /**
   * The flag goes up first and is never lowered, so a second call does nothing and a disposed
   * controller cannot be started again. Listeners are dropped without a last call.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
    if (this.video !== null) {
      this.video.srcObject = null;
      this.video.remove();
      this.video = null;
    }
    this.forgetListeners();
  }
}

/** The browser's cameras and its picture decoding. */
export class WebScanner implements ScannerPort {
  async availableCameras(): Promise<ScannerCamera[]> {
    const devices = mediaDevices();
    if (devices?.enumerateDevices === undefined) return [];
    let all: MediaDeviceInfo[];
    try {
      all = await devices.enumerateDevices();
    } catch {
      return [];
    }
    const cameras: ScannerCamera[] = [];
    for (const d of all) {
      if (d.kind !== 'videoinput') continue;
      // Browsers give empty labels until camera use is allowed, and `lensOf` then reports those
      // cameras as back ones.
      cameras.push({ id: d.deviceId, label: d.label, lensDirection: lensOf(d.label) });
      // The limit applies in the device's order, before back cameras are moved to the front.
      if (cameras.length >= maxCameras) break;
    }
    return backFirst(cameras);
  }

  createController(camera: ScannerCamera, preset: ResolutionPreset): ScannerController {
    return new WebScannerController(camera, preset);
  }

  async scanImage(picture: Blob): Promise<ScanResult | null> {
    if (typeof createImageBitmap === 'undefined') return null;
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(picture);
    } catch {
      return null;
    }
    try {
      // The `await` matters: without it `finally` would close the bitmap while the reader still
      // needs it, and a failed read would escape the catch.
      return await new PictureReader(pictureSide, 'attemptBoth').read(bitmap, bitmap.width, bitmap.height);
    } catch {
      return null;
    } finally {
      bitmap.close();
    }
  }
}
