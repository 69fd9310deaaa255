/*
 * Layers a canvas over the camera node and repaints it on each animation frame. The elapsed time
 * becomes a line position through scanValueAt, and a new ScanPainter draws that position.
 */
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { ScanPainter } from '@/widget/small/scan_painter';
import { scanValueAt } from '@/widget/small/scan_value';
import '@/widget/small/small.css';

/** The scanner's camera view with the dimmed mask, frame and moving scan line drawn over it. */
export function ScanImageView({ camera }: { camera?: ReactNode }): ReactElement {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    let frame = 0;
    // Set by the first frame's own timestamp, so the sweep begins at 0.
    let start: number | null = null;
    const draw = (now: number): void => {
      start ??= now;
      const ratio = window.devicePixelRatio || 1;
      const w = canvas.clientWidth;
      const h = canvas.clientHeight;
      // Assigning a canvas size clears it and resets its state, so this happens only when the size
      // or pixel ratio changed.
      if (canvas.width !== Math.round(w * ratio) || canvas.height !== Math.round(h * ratio)) {
        canvas.width = Math.round(w * ratio);
        canvas.height = Math.round(h * ratio);
      }
      // Lets the painter work in CSS pixels on a backing store scaled by the ratio.
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, w, h);
      new ScanPainter(scanValueAt(now - start)).paint(ctx, w, h);
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    // Each draw schedules the next, so cancelling the latest request ends the loop on unmount.
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div className="tm-scan-view" data-testid="scan-image-view">
      <div className="tm-scan-view__camera">{camera}</div>
      <canvas ref={canvasRef} className="tm-scan-view__overlay" aria-hidden="true" />
    </div>
  );
}
