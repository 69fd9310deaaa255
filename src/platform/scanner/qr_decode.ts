import { readCode, type FoundCode, type Inversion } from '@/platform/scanner/qr_read';
import type { ScanResult } from '@/platform/scanner/scanner';

/** The code found in a copy taken at `scale`, its corners in the picture's own pixels. */
export function toResult(found: FoundCode, scale: number): ScanResult {
  return { format: 'qrCode', text: found.text, corners: found.corners.map((p) => ({ x: p.x / scale, y: p.y / scale })) };
}

export type Decoder = (pixels: Uint8ClampedArray, width: number, height: number, inversion: Inversion) => Promise<FoundCode | null>;

let inThread: Promise<Decoder> | null = null;

/** The decoder on this thread; it loads with the first picture, not with the app. */
export function threadDecoder(): Promise<Decoder> {
  return (inThread ??= import('jsqr').then(({ default: jsQR }) => (pixels, width, height, inversion) =>
    Promise.resolve(readCode(jsQR, pixels, width, height, inversion)),
  ));
}

interface WorkerAnswer {
  id: number;
  found: FoundCode | null;
}

let worker: Worker | null = null;
let workerBroken = false;
let nextJob = 0;
const waiting = new Map<number, (found: FoundCode | null) => void>();

function decodeWorker(): Worker | null {
  if (workerBroken || typeof Worker === 'undefined') return null;
  if (worker !== null) return worker;
  try {
    worker = new Worker(new URL('./qr_worker.ts', import.meta.url), { type: 'module', name: 'qr-decode' });
  } catch {
    workerBroken = true;
    return null;
  }
  worker.onmessage = (e: MessageEvent<WorkerAnswer>) => {
    const done = waiting.get(e.data.id);
    waiting.delete(e.data.id);
    done?.(e.data.found);
  };
  worker.onerror = () => {
    // A worker that cannot run leaves the decoding to this thread from now on.
    workerBroken = true;
    worker?.terminate();
    worker = null;
    for (const done of waiting.values()) done(null);
    waiting.clear();
  };
  return worker;
}

/**
 * The decoder off the page's thread where the browser has workers, so no frame makes a long
 * task; otherwise on this thread.
 */
export async function loadDecoder(): Promise<Decoder> {
  if (decodeWorker() === null) return threadDecoder();
  return (pixels, width, height, inversion) => {
    const w = decodeWorker();
    if (w === null) return threadDecoder().then((d) => d(pixels, width, height, inversion));
    const id = (nextJob += 1);
    return new Promise((resolve) => {
      waiting.set(id, resolve);
      w.postMessage({ id, pixels, width, height, inversion }, [pixels.buffer]);
    });
  };
}

/** Camera frames are decoded this small: a frame then takes a few milliseconds. */
export const frameSide = 480;
/** Pictures are read larger, once each. */
export const pictureSide = 1280;

/** A size within `maxSide` on its longer side, never enlarged; `scale` is the new size over the old. */
export function scaledSize(width: number, height: number, maxSide: number): { width: number; height: number; scale: number } {
  const longer = Math.max(width, height);
  const scale = longer > maxSide ? maxSide / longer : 1;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)), scale };
}

type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A 2D canvas of that size that is read often (off screen where the browser has one). */
function readableCanvas(width: number, height: number): Canvas2D | null {
  if (typeof OffscreenCanvas !== 'undefined') {
    const ctx = new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true });
    if (ctx) return ctx;
  }
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas.getContext('2d', { willReadFrequently: true });
}

/** Reads codes from pictures drawn scaled into one canvas, kept while the size stays. */
export class PictureReader {
  private ctx: Canvas2D | null = null;
  private width = 0;
  private height = 0;

  constructor(
    private readonly maxSide: number,
    private readonly inversion: Inversion,
  ) {}

  async read(source: CanvasImageSource, width: number, height: number): Promise<ScanResult | null> {
    if (!(width > 0 && height > 0)) return null;
    const decode = await loadDecoder();
    const size = scaledSize(width, height, this.maxSide);
    if (this.ctx === null || this.width !== size.width || this.height !== size.height) {
      this.ctx = readableCanvas(size.width, size.height);
      this.width = size.width;
      this.height = size.height;
    }
    const ctx = this.ctx;
    if (ctx === null) return null;
    ctx.drawImage(source, 0, 0, size.width, size.height);
    const { data } = ctx.getImageData(0, 0, size.width, size.height);
    const found = await decode(data, size.width, size.height, this.inversion);
    return found === null ? null : toResult(found, size.scale);
  }
}
