/** The part of a 2D canvas context the scanner's overlay draws with. */
export interface ScanCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  fillRect(x: number, y: number, w: number, h: number): void;
  strokeRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient;
}

export interface ScanGeometry {
  /** Side of the scan square. */
  side: number;
  left: number;
  top: number;
  /** The scan line's rectangle. */
  line: { left: number; right: number; top: number; bottom: number };
}

const cornerLength = 10;
const lineInset = 10;
const lineHeight = 3;

/** Where the square and the scan line lie on a W by H canvas at `value` (0 to 1). */
export function scanGeometry(width: number, height: number, value: number): ScanGeometry {
  const side = (width * 2) / 3;
  const top = (height - side) / 2;
  const left = (width - side) / 2;
  const lineTop = top + lineInset + value * (side - 2 * lineInset);
  return {
    side,
    left,
    top,
    line: { left: left + lineInset, right: left + side - lineInset, top: lineTop, bottom: lineTop + lineHeight },
  };
}

interface Pen {
  antiAlias: true;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
}

/** The overlay of the QR scanner: a dimmed mask around a square, its frame and corners, and the scan line. */
export class ScanPainter {
  private pen: Pen | null = null;

  constructor(readonly value: number) {}

  paint(ctx: ScanCanvas, width: number, height: number): void {
    this.pen ??= { antiAlias: true, lineCap: 'round', lineJoin: 'round' };
    const g = scanGeometry(width, height, this.value);
    const { side: G, left: L, top: T } = g;
    ctx.lineCap = this.pen.lineCap;
    ctx.lineJoin = this.pen.lineJoin;

    // Mask: the four bands around the square.
    ctx.fillStyle = 'rgba(0, 0, 0, 0.698)';
    ctx.fillRect(0, 0, width, T);
    ctx.fillRect(0, T + G, width, height);
    ctx.fillRect(0, T, L, G);
    ctx.fillRect(L + G, T, width - (L + G), G);

    // Frame.
    ctx.strokeStyle = '#FFFFFF';
    ctx.lineWidth = 1;
    ctx.strokeRect(L, T, G, G);

    // Corners: one open path per corner, vertical end → corner → horizontal end.
    ctx.lineWidth = 3;
    const c = cornerLength;
    const corners: Array<[number, number, number, number]> = [
      [L, T, 1, 1],
      [L + G, T, -1, 1],
      [L, T + G, 1, -1],
      [L + G, T + G, -1, -1],
    ];
    for (const [x, y, dx, dy] of corners) {
      ctx.beginPath();
      ctx.moveTo(x, y + dy * c);
      ctx.lineTo(x, y);
      ctx.lineTo(x + dx * c, y);
      ctx.stroke();
    }

    // Scan line, coloured by its gradient.
    const { line } = g;
    const shade = ctx.createLinearGradient(line.left, 0, line.right, 0);
    shade.addColorStop(0, 'rgba(255, 255, 255, 0.541)');
    shade.addColorStop(0.5, '#FFFFFF');
    shade.addColorStop(1, 'rgba(255, 255, 255, 0.541)');
    ctx.strokeStyle = shade;
    ctx.strokeRect(line.left, line.top, line.right - line.left, line.bottom - line.top);
  }
}
