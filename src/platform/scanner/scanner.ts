/** Where a camera faces. */
export type LensDirection = 'back' | 'front' | 'external';

/** One camera of the device, as the scanner service lists it. */
export interface ScannerCamera {
  /** The device's own id ("" where the browser has not told it yet). */
  id: string;
  label: string;
  lensDirection: LensDirection;
}

/** Picture sizes a controller can ask for; `max` is the largest the camera gives. */
export type ResolutionPreset = 'low' | 'medium' | 'high' | 'veryHigh' | 'ultraHigh' | 'max';

export interface ScanPoint {
  x: number;
  y: number;
}

/** A code read by the scanner, from the camera or from a picture. */
export interface ScanResult {
  format: 'qrCode';
  text: string;
  /** Corners in the picture's own pixels: top left, top right, bottom right, bottom left. */
  corners: ScanPoint[];
}

/** What a controller holds: whether it is initialised, and the last code it read. */
export interface ScannerControllerValue {
  readonly isInitialized: boolean;
  readonly scanResult: ScanResult | null;
}

/**
 * Drives one camera. Listeners hear each change: the initialisation and every code read (the
 * same code again each time it is read again).
 */
export interface ScannerController {
  readonly value: ScannerControllerValue;
  addListener(listener: () => void): () => void;
  initialize(): Promise<void>;
  /** Whether the torch is on; fails where the camera has no torch. */
  getFlashMode(): Promise<boolean>;
  setFlashMode(on: boolean): Promise<void>;
  /** Shows the camera's picture inside `host`; null takes it out again. */
  attachView(host: HTMLElement | null): void;
  /** Stops the camera for good. */
  dispose(): void;
}

export interface ScannerPort {
  /** The device's cameras, back cameras first; empty without any. */
  availableCameras(): Promise<ScannerCamera[]>;
  createController(camera: ScannerCamera, preset: ResolutionPreset): ScannerController;
  /** The code in a picture, or null when it holds none (or is no picture). */
  scanImage(picture: Blob): Promise<ScanResult | null>;
}

/** A controller's value and listeners; each adapter adds the camera itself. */
export abstract class NotifyingController implements ScannerController {
  private current: ScannerControllerValue = { isInitialized: false, scanResult: null };
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly camera: ScannerCamera,
    readonly preset: ResolutionPreset,
  ) {}

  get value(): ScannerControllerValue {
    return this.current;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes the value and tells every listener. */
  protected update(next: Partial<ScannerControllerValue>): void {
    this.current = { ...this.current, ...next };
    for (const l of [...this.listeners]) l();
  }

  protected forgetListeners(): void {
    this.listeners.clear();
  }

  abstract initialize(): Promise<void>;
  abstract getFlashMode(): Promise<boolean>;
  abstract setFlashMode(on: boolean): Promise<void>;
  abstract attachView(host: HTMLElement | null): void;
  abstract dispose(): void;
}

let current: ScannerPort | null = null;
let makeDefault: (() => ScannerPort) | null = null;

/** The scanner in use: an installed one, else the browser's (made on first use). */
export async function scannerPort(): Promise<ScannerPort> {
  if (current !== null) return current;
  if (makeDefault === null) {
    const { WebScanner } = await import('@/platform/scanner/web_scanner');
    makeDefault = () => new WebScanner();
  }
  return (current ??= makeDefault());
}

export function setScannerPort(port: ScannerPort | null): void {
  current = port;
}
