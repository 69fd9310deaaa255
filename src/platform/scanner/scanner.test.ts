/*
 * Checks code reading from raw pixels, the size arithmetic, and the sorting of cameras by label. A
 * generated code is painted into an RGBA buffer, read by the decoder on this thread, and its
 * corners are mapped back through two scales. The camera tests pass labels and a hand-made list to
 * plain functions, so no camera or canvas is needed.
 */
import { describe, expect, it } from 'vitest';
import QRCode from 'qrcode';
import { scaledSize, threadDecoder, toResult } from '@/platform/scanner/qr_decode';
import { readCode } from '@/platform/scanner/qr_read';
import jsQR from 'jsqr';
import { backFirst, lensOf } from '@/platform/scanner/web_scanner';
import type { ScannerCamera } from '@/platform/scanner/scanner';

/** RGBA pixels of a code: `cell` pixels a module, a quiet zone of four modules. */
function codePixels(text: string, cell: number): { data: Uint8ClampedArray; side: number } {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  const side = (n + 8) * cell;
  // Every byte starts at 255, which is opaque white; a dark module then clears red, green and blue
  // and leaves alpha alone.
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      // Subtracting 4 takes off the quiet zone: with `cell` 4, x = 15 gives module -1 and stays
      // white, while x = 16 gives module 0.
      const mx = Math.floor(x / cell) - 4;
      const my = Math.floor(y / cell) - 4;
      if (mx >= 0 && my >= 0 && mx < n && my < n && qr.modules.get(my, mx) === 1) {
        const i = (y * side + x) * 4;
        data[i] = data[i + 1] = data[i + 2] = 0;
      }
    }
  }
  return { data, side };
}

describe('reading a code from pixels', () => {
  it('reads the text, Chinese included, and gives the corners in the picture\'s own pixels', async () => {
    const text = JSON.stringify({ status: 'sign', data: { processInsId: 'meet-2026-001', timestamp: 1798243200000, note: '教学工作会议' } });
    const { data, side } = codePixels(text, 4);
    const found = await (await threadDecoder())(data, side, side, 'dontInvert');
    expect(found?.text).toBe(text);
    const at1 = toResult(found!, 1);
    expect(at1.format).toBe('qrCode');
    // The same pixels taken as a half-size copy: the corners double.
    const atHalf = toResult(found!, 0.5);
    expect(atHalf.corners[2]!.x).toBeCloseTo(at1.corners[2]!.x * 2, 5);
    expect(at1.corners[0]!.x).toBeLessThan(at1.corners[1]!.x);
  });

  it('finds nothing in a blank picture', async () => {
    expect(readCode(jsQR, new Uint8ClampedArray(64 * 64 * 4).fill(255), 64, 64, 'attemptBoth')).toBeNull();
  });

  // In the last row the scale is 480 / 4000 = 0.12, and 3 * 0.12 = 0.36 would round to 0; the
  // height is held at 1 so the canvas keeps a row to draw in.
  it.each([
    [1920, 1080, 480, { width: 480, height: 270, scale: 0.25 }],
    [1080, 1920, 480, { width: 270, height: 480, scale: 0.25 }],
    [320, 240, 480, { width: 320, height: 240, scale: 1 }],
    [4000, 3, 480, { width: 480, height: 1, scale: 0.12 }],
  ])('%i x %i within %i is %j', (w, h, side, size) => {
    expect(scaledSize(w, h, side)).toEqual(size);
  });
});

describe('the browser\'s camera list', () => {
  it.each([
    ['camera2 0, facing back', 'back'],
    ['Rear Camera', 'back'],
    ['后置摄像头', 'back'],
    ['camera2 1, facing front', 'front'],
    ['FaceTime HD Camera', 'front'],
    ['USB Video Device', 'external'],
    ['', 'back'],
  ])('%j faces %s', (label, lens) => expect(lensOf(label)).toBe(lens));

  it('puts back cameras first and keeps the device order otherwise', () => {
    // The front camera is listed first and must end up last, while b1 and b2 share a rank and must
    // keep their order.
    const cams: ScannerCamera[] = [
      { id: 'f', label: 'front', lensDirection: 'front' },
      { id: 'e', label: 'usb', lensDirection: 'external' },
      { id: 'b1', label: 'back 1', lensDirection: 'back' },
      { id: 'b2', label: 'back 2', lensDirection: 'back' },
    ];
    expect(backFirst(cams).map((c) => c.id)).toEqual(['b1', 'b2', 'e', 'f']);
  });
});
