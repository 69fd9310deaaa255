import {
  NotifyingController,
  type ResolutionPreset,
  type ScanResult,
  type ScannerCamera,
  type ScannerController,
  type ScannerPort,
} from '@/platform/scanner/scanner';

/** How a test sets the fake scanner up. */
export interface FakeScannerScript {
  /** The device's cameras; [] for none. Default: one back camera. */
  cameras?: ScannerCamera[];
  /** The code in front of the camera from the start; null or absent: none. */
  inView?: string | null;
  torch?: boolean;
  /** False: reading the torch state fails. */
  torchReadable?: boolean;
  /** The text of the code in any picture given; null or absent: no code. */
  picture?: string | null;
  /** How often a code in view is read again. */
  reportEveryMs?: number;
}

export const fakeBackCamera: ScannerCamera = { id: 'fake-back', label: 'Fake back camera', lensDirection: 'back' };

function result(text: string): ScanResult {
  return {
    format: 'qrCode',
    text,
    corners: [
      { x: 100, y: 100 },
      { x: 300, y: 100 },
      { x: 300, y: 300 },
      { x: 100, y: 300 },
    ],
  };
}

class FakeScannerController extends NotifyingController {
  private timer: ReturnType<typeof setInterval> | null = null;
  released = false;

  constructor(
    private readonly scanner: FakeScanner,
    camera: ScannerCamera,
    preset: ResolutionPreset,
  ) {
    super(camera, preset);
  }

  initialize(): Promise<void> {
    if (this.released) return Promise.resolve();
    this.update({ isInitialized: true });
    this.timer = setInterval(() => {
      const text = this.scanner.inView;
      if (text !== null) this.update({ scanResult: result(text) });
    }, this.scanner.reportEveryMs);
    return Promise.resolve();
  }

  getFlashMode(): Promise<boolean> {
    if (!this.scanner.torchReadable) return Promise.reject(new Error('torch state unreadable'));
    return Promise.resolve(this.scanner.torch);
  }

  setFlashMode(on: boolean): Promise<void> {
    this.scanner.torch = on;
    return Promise.resolve();
  }

  attachView(host: HTMLElement | null): void {
    if (host === null) return;
    host.dataset.fakeCamera = this.camera.id;
  }

  dispose(): void {
    if (this.released) return;
    this.released = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.forgetListeners();
  }
}

/**
 * Tests: a camera list, a code put in front of the camera (read again and again while it stays,
 * as a real camera does), a torch, and the text found in pictures.
 */
export class FakeScanner implements ScannerPort {
  cameras: ScannerCamera[];
  inView: string | null;
  torch: boolean;
  torchReadable: boolean;
  picture: string | null;
  readonly reportEveryMs: number;
  readonly controllers: FakeScannerController[] = [];
  /** Every picture given to read, in order. */
  readonly pictures: Blob[] = [];

  constructor(script: FakeScannerScript = {}) {
    this.cameras = script.cameras ?? [fakeBackCamera];
    this.inView = script.inView ?? null;
    this.torch = script.torch ?? false;
    this.torchReadable = script.torchReadable ?? true;
    this.picture = script.picture ?? null;
    this.reportEveryMs = script.reportEveryMs ?? 300;
  }

  /** Puts a code in front of the camera (null: takes it away). */
  show(text: string | null): void {
    this.inView = text;
  }

  /** The controllers not yet released. */
  get running(): number {
    return this.controllers.filter((c) => !c.released).length;
  }

  availableCameras(): Promise<ScannerCamera[]> {
    return Promise.resolve(this.cameras.map((c) => ({ ...c })));
  }

  createController(camera: ScannerCamera, preset: ResolutionPreset): ScannerController {
    const c = new FakeScannerController(this, camera, preset);
    this.controllers.push(c);
    return c;
  }

  scanImage(picture: Blob): Promise<ScanResult | null> {
    this.pictures.push(picture);
    return Promise.resolve(this.picture === null ? null : result(this.picture));
  }
}
