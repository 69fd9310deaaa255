import QRCode from 'qrcode';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Codes drawn for the scanner tests: a picture file, or a video for the browser's fake camera. */

/** A PNG of the code, as a phone's screenshot of it would be. */
export function codePng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', errorCorrectionLevel: 'M', margin: 4, scale: 8 });
}

/** The code's modules (true: dark), with a quiet zone of four modules around it. */
function modules(text: string): { dark: (x: number, y: number) => boolean; side: number } {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  return {
    side: n + 8,
    dark: (x, y) => x >= 4 && y >= 4 && x < n + 4 && y < n + 4 && qr.modules.get(y - 4, x - 4) === 1,
  };
}

/**
 * A new y4m file (640x480, two frames, looped by the browser) showing the code in its middle:
 * the file for one browser launch with a fake camera.
 */
export function writeCodeVideo(text: string): string {
  const width = 640;
  const height = 480;
  const { dark, side } = modules(text);
  const cell = Math.floor(440 / side);
  const left = Math.floor((width - side * cell) / 2);
  const top = Math.floor((height - side * cell) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < side * cell; y += 1) {
    for (let x = 0; x < side * cell; x += 1) {
      if (dark(Math.floor(x / cell), Math.floor(y / cell))) luma[(top + y) * width + left + x] = 16;
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const file = join(mkdtempSync(join(tmpdir(), 'tm-camera-')), 'code.y4m');
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F15:1 Ip A1:1 C420jpeg\n`), frame, frame]));
  return file;
}

/** The browser flags of a fake camera playing `file`. */
export function fakeCameraArgs(file: string): string[] {
  return ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`];
}
