/*
 * Fetches a JSON file of animated circles, checks it and plays it in a loop as SVG. The text goes
 * through parseAnimation, which rebuilds the animation from checked fields or gives null. React
 * then draws one bare circle per layer, and a frame loop writes the moving attributes straight
 * onto those elements without rendering again. Layers and circles are matched by position, so both
 * must keep the same order.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';

/** A keyframe track: [progress 0..1, value] pairs in rising order. */
type Track = readonly (readonly [number, number])[];

interface Layer {
  readonly fill: string;
  readonly cx: Track;
  readonly cy: Track;
  readonly r: Track;
  readonly opacity: Track;
}

export interface Animation {
  readonly w: number;
  readonly h: number;
  /**
   * Length of one loop in milliseconds, as it is set against performance.now(). It is a divisor,
   * so the parser insists on a value above zero.
   */
  readonly duration: number;
  readonly layers: readonly Layer[];
}

/**
 * A file over either limit is refused as a whole, not cut short; this bounds the work of each
 * frame.
 */
const maxLayers = 64;
const maxKeys = 64;

/**
 * Copies the keys into new pairs; one bad key rejects the whole track. An empty list is refused
 * too, which is what lets valueAt read the first key unchecked.
 */
function track(v: unknown): Track | null {
  if (!Array.isArray(v) || v.length === 0 || v.length > maxKeys) return null;
  const out: [number, number][] = [];
  for (const k of v as unknown[]) {
    if (!Array.isArray(k) || k.length !== 2) return null;
    const [t, x] = k as unknown[];
    // The finite check is needed beside the type check: JSON.parse reads 1e999 as Infinity.
    if (typeof t !== 'number' || typeof x !== 'number' || !Number.isFinite(t) || !Number.isFinite(x)) return null;
    out.push([t, x]);
  }
  return out;
}

/** The animation a file holds, or null when it does not have the player's shape. */
export function parseAnimation(text: string): Animation | null {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof v !== 'object' || v === null) return null;
  const o = v as Record<string, unknown>;
  const { w, h, duration, layers } = o;
  if (typeof w !== 'number' || typeof h !== 'number' || typeof duration !== 'number' || !(duration > 0)) return null;
  if (!Array.isArray(layers) || layers.length > maxLayers) return null;
  const out: Layer[] = [];
  for (const l of layers as unknown[]) {
    if (typeof l !== 'object' || l === null) return null;
    const m = l as Record<string, unknown>;
    const fill = typeof m.fill === 'string' && /^#[0-9a-fA-F]{3,8}$/.test(m.fill) ? m.fill : null;
    const cx = track(m.cx), cy = track(m.cy), r = track(m.r), opacity = track(m.opacity);
    if (m.shape !== 'circle' || fill === null || !cx || !cy || !r || !opacity) return null;
    out.push({ fill, cx, cy, r, opacity });
  }
  return { w, h, duration, layers: out };
}

/** The value of a track at progress p, linear between keys. */
export function valueAt(t: Track, p: number): number {
  // Outside the keys the value holds at the nearest end. Between them, keys [0, 10] and [0.5, 20]
  // at p = 0.25 give 10 + 10 * 0.25 / 0.5 = 15.
  let prev = t[0]!;
  if (p <= prev[0]) return prev[1];
  for (const k of t) {
    if (p <= k[0]) {
      const span = k[0] - prev[0];
      return span <= 0 ? k[1] : prev[1] + ((k[1] - prev[1]) * (p - prev[0])) / span;
    }
    prev = k;
  }
  return prev[1];
}

const maxFileBytes = 256 * 1024;

/** Plays an animation file of ours, looping, in a square box. */
export function AnimPlayer({ src, size }: { src: string; size: number }): ReactElement {
  const [anim, setAnim] = useState<Animation | null>(null);
  const svg = useRef<SVGSVGElement | null>(null);

  useEffect(() => {
    // Cleared on unmount and when src changes, so a late reply for the old address cannot replace
    // the animation.
    let live = true;
    void fetch(src)
      .then((r) => (r.ok ? r.text() : ''))
      .then((text) => {
        if (live && text.length <= maxFileBytes) setAnim(parseAnimation(text));
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [src]);

  useEffect(() => {
    if (anim === null) return;
    let frame = 0;
    const start = performance.now();
    const tick = (now: number): void => {
      // Elapsed time wrapped into one loop: with a duration of 2000, a frame 5000 ms after the
      // start gives 1000 / 2000 = 0.5.
      const p = ((now - start) % anim.duration) / anim.duration;
      const circles = svg.current?.children;
      anim.layers.forEach((l, i) => {
        const c = circles?.[i];
        if (!c) return;
        c.setAttribute('cx', String(valueAt(l.cx, p)));
        c.setAttribute('cy', String(valueAt(l.cy, p)));
        // A negative radius is an error in SVG, so a track that dips below zero is held at 0.
        c.setAttribute('r', String(Math.max(0, valueAt(l.r, p))));
        c.setAttribute('opacity', String(valueAt(l.opacity, p)));
      });
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // `frame` holds the latest request, so this cancels the pending one and the loop ends.
    return () => cancelAnimationFrame(frame);
  }, [anim]);

  return (
    <svg ref={svg} width={size} height={size} viewBox={anim ? `0 0 ${anim.w} ${anim.h}` : '0 0 1 1'} data-testid="anim-player">
      {anim?.layers.map((l, i) => <circle key={i} fill={l.fill} />)}
    </svg>
  );
}
