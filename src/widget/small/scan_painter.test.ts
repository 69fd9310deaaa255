import { describe, expect, it } from 'vitest';
import { scanGeometry, ScanPainter, type ScanCanvas } from '@/widget/small/scan_painter';
import { scanValueAt } from '@/widget/small/scan_value';

/**
 * Colours and line width are written into the strings at call time, because the painter changes
 * them between calls and the final field values would show only the last ones.
 */
class RecordingCanvas implements ScanCanvas {
  readonly ops: string[] = [];
  fillStyle: ScanCanvas['fillStyle'] = '';
  strokeStyle: ScanCanvas['strokeStyle'] = '';
  lineWidth = 0;
  lineCap: CanvasLineCap = 'butt';
  lineJoin: CanvasLineJoin = 'miter';
  readonly stops: Array<[number, string]> = [];
  fillRect(x: number, y: number, w: number, h: number): void {
    this.ops.push(`fill ${this.fillStyle} ${x},${y},${w},${h}`);
  }
  strokeRect(x: number, y: number, w: number, h: number): void {
    // A gradient is an object with no readable text, so it is logged by a fixed word.
    const style = typeof this.strokeStyle === 'string' ? this.strokeStyle : 'gradient';
    this.ops.push(`strokeRect ${style} w${this.lineWidth} ${x},${y},${w},${h}`);
  }
  beginPath(): void {
    this.ops.push('begin');
  }
  moveTo(x: number, y: number): void {
    this.ops.push(`M${x},${y}`);
  }
  lineTo(x: number, y: number): void {
    this.ops.push(`L${x},${y}`);
  }
  stroke(): void {
    this.ops.push(`stroke w${this.lineWidth}`);
  }
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient {
    this.ops.push(`gradient ${x0},${y0}→${x1},${y1}`);
    // The painter only adds stops to the gradient, so one method is enough behind the cast.
    return { addColorStop: (o: number, c: string) => this.stops.push([o, c]) } as CanvasGradient;
  }
}

describe('the scanner overlay', () => {
  it('centres a square of two thirds of the width; the line runs from 10 inside its top to 10 inside its bottom', () => {
    // Side 300 * 2 / 3 = 200, left (300 - 200) / 2 = 50, top (600 - 200) / 2 = 200; the line
    // starts 10 further in and is 3 high.
    expect(scanGeometry(300, 600, 0)).toMatchObject({ side: 200, left: 50, top: 200, line: { top: 210, bottom: 213, left: 60, right: 240 } });
    // The line's top travels 200 - 2 * 10 = 180, from 210 to 390.
    expect(scanGeometry(300, 600, 1).line.top).toBe(390);
    expect(scanGeometry(300, 600, 0.5).line.top).toBe(300);
  });

  it('draws the mask, the frame, four corners and the shaded line', () => {
    const c = new RecordingCanvas();
    new ScanPainter(0).paint(c, 300, 600);
    expect(c.lineCap).toBe('round');
    expect(c.lineJoin).toBe('round');
    expect(c.ops.filter((o) => o.startsWith('fill'))).toEqual([
      'fill rgba(0, 0, 0, 0.698) 0,0,300,200',
      'fill rgba(0, 0, 0, 0.698) 0,400,300,600',
      'fill rgba(0, 0, 0, 0.698) 0,200,50,200',
      'fill rgba(0, 0, 0, 0.698) 250,200,50,200',
    ]);
    expect(c.ops).toContain('strokeRect #FFFFFF w1 50,200,200,200');
    // Joining the log lets one pattern match a whole corner: down or up end, corner point,
    // sideways end, then its stroke.
    const corners = c.ops.join(' ').match(/begin M[\d.,]+ L[\d.,]+ L[\d.,]+ stroke w3/g);
    expect(corners).toEqual([
      'begin M50,210 L50,200 L60,200 stroke w3',
      'begin M250,210 L250,200 L240,200 stroke w3',
      'begin M50,390 L50,400 L60,400 stroke w3',
      'begin M250,390 L250,400 L240,400 stroke w3',
    ]);
    // The line comes last so that it lies over the mask and frame.
    expect(c.ops.at(-1)).toBe('strokeRect gradient w3 60,210,180,3');
    expect(c.stops).toEqual([
      [0, 'rgba(255, 255, 255, 0.541)'],
      [0.5, '#FFFFFF'],
      [1, 'rgba(255, 255, 255, 0.541)'],
    ]);
  });

  it.each([
    [0, 0],
    [250, 0.25],
    [1000, 1],
    [1500, 0.5],
    [2000, 0],
    [2250, 0.25],
  ])('after %i ms the line is at %f', (ms, value) => {
    // At 1500 ms the phase is 1.5, past the turn, so the position is 2 - 1.5 = 0.5.
    expect(scanValueAt(ms)).toBeCloseTo(value, 6);
  });
});
