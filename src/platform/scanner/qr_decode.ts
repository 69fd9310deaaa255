import type { Options, QRCode } from 'jsqr';
import type { ScanResult } from '@/platform/scanner/scanner';

type Decoder = (data: Uint8ClampedArray, width: number, height: number, options?: Options) => QRCode | null;

let loading: Promise<Decoder> | null = null;

/** The decoder loads with the first picture it is given, not with the app. */
export function loadDecoder(): Promise<Decoder> {
  return (loading ??= import('jsqr').then((m) => m.default));
}

/** Camera frames are decoded this small: a frame then takes a few milliseconds, never a long task. */
export const frameSide = 480;
/** Pictures are read larger, once each. */
export const pictureSide = 1280;

/** A size within `maxSide` on its longer side, never enlarged; `scale` is the new size over the old. */
export function scaledSize(width: number, height: number, maxSide: number): { width: number; height: number; scale: number } {
  const longer = Math.max(width, height);
  const scale = longer > maxSide ? maxSide / longer : 1;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)), scale };
}

/** The code in RGBA pixels taken at `scale` of the picture, its corners in the picture's own pixels. */
export function decodePixels(
  decode: Decoder,
  pixels: Uint8ClampedArray,
  width: number,
  height: number,
  scale: number,
  inversionAttempts: Options['inversionAttempts'],
): ScanResult | null {
  const code = decode(pixels, width, height, { inversionAttempts });
  if (code === null) return null;
  const back = (p: { x: number; y: number }): { x: number; y: number } => ({ x: p.x / scale, y: p.y / scale });
  const l = code.location;
  return {
    format: 'qrCode',
    text: code.data,
    corners: [back(l.topLeftCorner), back(l.topRightCorner), back(l.bottomRightCorner), back(l.bottomLeftCorner)],
  };
}

type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A 2D canvas of that size that is read often (off screen where the browser has one). */
export function readableCanvas(width: number, height: number): Canvas2D | null {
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
    private readonly inversionAttempts: Options['inversionAttempts'],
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
    return decodePixels(decode, data, size.width, size.height, size.scale, this.inversionAttempts);
  }
}
