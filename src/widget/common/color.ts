/** Colours are written as 32-bit ARGB numbers (0xAARRGGBB); CSS wants rgba(). */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${round3(a / 255)})`;
}

export function alphaOf(value: number): number {
  return ((value >>> 24) & 0xff) / 255;
}

/** Linear interpolation of two ARGB colours, channel by channel. */
export function lerpColor(from: number, to: number, t: number): number {
  const ch = (shift: number): number => {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    return Math.max(0, Math.min(255, Math.round(a + (b - a) * t)));
  };
  return ((ch(24) << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}

function round3(v: number): number {
  return Math.round(v * 1000) / 1000;
}
