/// <reference lib="webworker" />
// Looks for a code in the pixels of a camera frame or a picture, off the page's thread.
import jsQR from 'jsqr';
import { readCode, type FoundCode, type Inversion } from '@/platform/scanner/qr_read';

interface Job {
  id: number;
  pixels: Uint8ClampedArray;
  width: number;
  height: number;
  inversion: Inversion;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (e: MessageEvent<Job>) => {
  const { id, pixels, width, height, inversion } = e.data;
  let found: FoundCode | null;
  try {
    found = readCode(jsQR, pixels, width, height, inversion);
  } catch {
    found = null;
  }
  scope.postMessage({ id, found });
};
