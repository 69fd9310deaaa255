import type { Options, QRCode } from 'jsqr';
import type { ScanPoint } from '@/platform/scanner/scanner';

export type JsQR = (data: Uint8ClampedArray, width: number, height: number, options?: Options) => QRCode | null;
export type Inversion = NonNullable<Options['inversionAttempts']>;

/** A code found in pixels: its text and corners (top left, top right, bottom right, bottom left). */
export interface FoundCode {
  text: string;
  corners: ScanPoint[];
}

/** Reads a code in RGBA pixels. */
export function readCode(decode: JsQR, pixels: Uint8ClampedArray, width: number, height: number, inversion: Inversion): FoundCode | null {
  const code = decode(pixels, width, height, { inversionAttempts: inversion });
  if (code === null) return null;
  const l = code.location;
  const at = (p: ScanPoint): ScanPoint => ({ x: p.x, y: p.y });
  return { text: code.data, corners: [at(l.topLeftCorner), at(l.topRightCorner), at(l.bottomRightCorner), at(l.bottomLeftCorner)] };
}

