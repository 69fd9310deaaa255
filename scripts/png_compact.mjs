// A compact PNG encoder for the drawn assets: Chromium's screenshots dither gradients and are
// written with little compression, which makes a plain gradient picture heavy. This drops the
// dither noise (each channel rounded to a step) and writes RGBA with per-row filters at zlib's
// best level.
import { crc32, deflateSync } from 'node:zlib';

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** The row filtered each of the five ways; the one with the smallest sum of magnitudes wins. */
function filterRow(row, prev, bpp) {
  let best = null;
  let bestCost = Infinity;
  for (let type = 0; type < 5; type++) {
    const out = Buffer.alloc(row.length + 1);
    out[0] = type;
    let cost = 0;
    for (let i = 0; i < row.length; i++) {
      const a = i >= bpp ? row[i - bpp] : 0;
      const b = prev ? prev[i] : 0;
      const c = prev && i >= bpp ? prev[i - bpp] : 0;
      const pred = type === 0 ? 0 : type === 1 ? a : type === 2 ? b : type === 3 ? (a + b) >> 1 : paeth(a, b, c);
      const v = (row[i] - pred) & 0xff;
      out[i + 1] = v;
      cost += v < 128 ? v : 256 - v;
    }
    if (cost < bestCost) {
      bestCost = cost;
      best = out;
    }
  }
  return best;
}

/** RGBA pixels (width × height × 4) as a PNG; `step` > 1 rounds each colour channel to it. */
export function encodePng(rgba, width, height, step = 1) {
  const px = Buffer.from(rgba);
  if (step > 1) for (let i = 0; i < px.length; i++) if (i % 4 !== 3) px[i] = Math.min(255, Math.round(px[i] / step) * step);
  const stride = width * 4;
  const rows = [];
  for (let y = 0; y < height; y++) {
    const row = px.subarray(y * stride, (y + 1) * stride);
    rows.push(filterRow(row, y > 0 ? px.subarray((y - 1) * stride, y * stride) : null, 4));
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const idat = deflateSync(Buffer.concat(rows), { level: 9, memLevel: 9 });
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', idat), chunk('IEND', Buffer.alloc(0))]);
}

/** A screenshot (PNG bytes) re-encoded compactly; `page` (a Playwright page) decodes it. */
export async function compactPng(page, png, step = 1) {
  const { width, height, data } = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const ctx = c.getContext('2d');
    ctx.drawImage(img, 0, 0);
    return { width: img.width, height: img.height, data: Array.from(ctx.getImageData(0, 0, c.width, c.height).data) };
  }, Buffer.from(png).toString('base64'));
  const out = encodePng(Uint8Array.from(data), width, height, step);
  return out.length < png.length ? out : Buffer.from(png);
}
