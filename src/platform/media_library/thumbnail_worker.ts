/// <reference lib="webworker" />
// Decodes a picture and scales it to cover the asked size, off the page's thread.

interface Job {
  id: number;
  source: Blob;
  width: number;
  height: number;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (e: MessageEvent<Job>) => {
  const { id, source, width, height } = e.data;
  try {
    const bitmap = await createImageBitmap(source);
    // The larger ratio fills both sides and the excess is cropped evenly. For 4000 × 3000 into 200
    // × 200 the scale is 1/15, so a 3000 × 3000 square is taken from x = 500.
    const scale = Math.max(width / bitmap.width, height / bitmap.height);
    const sw = width / scale;
    const sh = height / scale;
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (ctx === null) throw new Error('no canvas');
    ctx.drawImage(bitmap, (bitmap.width - sw) / 2, (bitmap.height - sh) / 2, sw, sh, 0, 0, width, height);
    bitmap.close();
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
    scope.postMessage({ id, blob });
  } catch (err) {
    // Failures are answered too, under the same id, because the maker frees the slot only on a
    // reply.
    scope.postMessage({ id, error: err instanceof Error ? err.message : 'cannot decode' });
  }
};
