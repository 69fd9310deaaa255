/*
 * Checks the crop geometry on plain numbers, without a canvas or a page. Most cases use a 400×300
 * picture under a frame of side 150, where covering means scale 0.5.
 */
import { describe, expect, it } from 'vitest';
import { centreSquare, clampView, cropRectOf, initialView, zoomView } from '@/platform/image_cropper/image_cropper';

describe('the square crop', () => {
  // For 301×300 the spare half pixel is floored, so x is 0.
  it.each([
    [400, 300, { x: 50, y: 0, size: 300 }],
    [300, 400, { x: 0, y: 50, size: 300 }],
    [301, 300, { x: 0, y: 0, size: 300 }],
    [200, 200, { x: 0, y: 0, size: 200 }],
  ])('the centre square of %i×%i', (w, h, rect) => expect(centreSquare(w, h)).toEqual(rect));

  it('starts centred and covering: the frame shows the centre square', () => {
    const v = initialView(400, 300, 150);
    expect(v.scale).toBe(0.5);
    // The left edge starts at (150 − 200) / 2 = −25 frame pixels; divided by 0.5 that is x = 50.
    expect(cropRectOf(v, 400, 300, 150)).toEqual({ x: 50, y: 0, size: 300 });
  });

  it('a drag never uncovers the frame, and zoom stays between covering and four times that', () => {
    const start = initialView(400, 300, 150);
    expect(clampView({ ...start, left: 80, top: 40 }, 400, 300, 150)).toEqual({ scale: 0.5, left: 0, top: 0 });
    expect(clampView({ ...start, left: -900 }, 400, 300, 150).left).toBe(150 - 200);
    expect(zoomView(start, 0.1, 75, 75, 400, 300, 150).scale).toBe(0.5);
    expect(zoomView(start, 100, 75, 75, 400, 300, 150).scale).toBe(2);
  });

  it('zooming twice around the frame centre keeps that point and shows a smaller square', () => {
    // The scale becomes 1 and left goes from −25 to 75 − 100 × 2 = −125, so x runs from 125 to
    // 275, centred on 200.
    const v = zoomView(initialView(400, 300, 150), 2, 75, 75, 400, 300, 150);
    const rect = cropRectOf(v, 400, 300, 150);
    expect(rect.size).toBe(150);
    expect(rect.x + rect.size / 2).toBeCloseTo(200);
    expect(rect.y + rect.size / 2).toBeCloseTo(150);
  });
});
