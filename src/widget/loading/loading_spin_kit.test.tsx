/*
 * Checks the spinners from the numbers up to the drawn elements. The frame functions are compared
 * with worked values at fixed times, then the two curves they can be checked against. The clock is
 * driven by a hand-stepped frame source, so its timing is exact, and one case uses the
 * environment's own animation frames to check mounting and unmounting. Last come the sizes and
 * child counts of the rendered boxes.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AnimationClock, type FrameSource } from '@/widget/loading/animation_clock';
import { DelayTween, SpinKitRingCurve } from '@/widget/loading/delay_tween';
import {
  LoadingSpinKitCircleWidget,
  LoadingSpinKitFadingCube,
  LoadingSpinKitThreeBounce,
  LoadingSpinKitWaveWidget,
  SpinKitWaveType,
} from '@/widget/loading/loading_spin_kit';
import { LoadingSpinKitRingWidget } from '@/widget/loading/loading_spin_kit_ring';
import { circleScales, fadingCubeOpacities, threeBounceScales, waveScales } from '@/widget/loading/spin_kit_frames';
import { ringFrame } from '@/widget/loading/loading_spin_kit_ring';

/**
 * The length is checked first, so a missing or extra value fails before the pairs are compared,
 * each to within 0.0005.
 */
const close = (got: number[], want: number[]): void => {
  expect(got).toHaveLength(want.length);
  got.forEach((g, i) => expect(g).toBeCloseTo(want[i]!, 3));
};

describe('the spinners at t = 0', () => {
  it('three dots: 0.5, about 0.024 and about 0.206', () => {
    // The values fit a swing from 0 to 1 with delays 0, 0.2 and 0.4: for the second, (sin(−72°) +
    // 1) / 2 is about 0.0245.
    close(threeBounceScales(0), [0.5, 0.0245, 0.2061]);
  });

  it('wave: about 0.985 … 0.415 left to right for start, right to left for end', () => {
    // These fit a swing between 0.4 and 1 around 0.7: the first is 0.7 + 0.3 × sin 72°, about
    // 0.9853.
    const start = [0.9853, 0.8763, 0.7, 0.5237, 0.4147];
    close(waveScales(0, SpinKitWaveType.start), start);
    // Copied before reversing, because reverse changes an array in place.
    close(waveScales(0, SpinKitWaveType.end), [...start].reverse());
  });

  it('fading cube: 0.5, about 0.024, about 0.794 and about 0.794', () => {
    // Equal values need not mean equal delays: 0.6 and 0.9 both give (sin 36° + 1) / 2, about
    // 0.7939.
    close(fadingCubeOpacities(0), [0.5, 0.0245, 0.7939, 0.7939]);
  });

  it('ring at t = 0.25: rotation 5π/24, start −2π/3, length 2π × 13/24', () => {
    const f = ringFrame(0.25);
    expect(f.rotation).toBeCloseTo((5 * Math.PI) / 24, 9);
    expect(f.startAngle).toBeCloseTo((-2 * Math.PI) / 3, 9);
    expect(f.sweep).toBeCloseTo(3.403, 3);
  });

  it('circle: twelve dots, each a quarter cycle apart from its delay', () => {
    const s = circleScales(0);
    expect(s).toHaveLength(12);
    expect(s[0]).toBeCloseTo(0.5, 9);
    // A delay of −1.1 is one whole cycle and a tenth, so the sine is that of 36° and the scale
    // about 0.794.
    expect(s[1]).toBeCloseTo(new DelayTween(0, 1, -1.1).transform(0), 9);
  });
});

describe('DelayTween and the ring curve', () => {
  it.each([
    [0, 0, 0.5],
    [0.25, 0, 1],
    [0.75, 0, 0],
    [0.5, 0.25, 1],
  ])('t %f with delay %f swings to %f', (t, delay, v) => {
    expect(new DelayTween(0, 1, delay).transform(t)).toBeCloseTo(v, 9);
  });

  it.each([
    [0, 0],
    [0.25, 0.5],
    [0.5, 1],
    [0.75, 0.5],
  ])('c(%f) = %f', (t, v) => {
    expect(SpinKitRingCurve.transform(t)).toBeCloseTo(v, 9);
  });
});

describe('the animation clock', () => {
  // A frame source whose time moves only through step. It starts at 1000, not 0, so a clock that
  // forgot to subtract its start time would be caught.
  function frames(): FrameSource & { now: () => number; step: (ms: number) => void; pending: () => number } {
    let now = 1000;
    let queue: Array<[number, () => void]> = [];
    let id = 0;
    return {
      now: () => now,
      request: (cb) => {
        queue.push([++id, cb]);
        return id;
      },
      cancel: (h) => {
        queue = queue.filter(([i]) => i !== h);
      },
      step: (ms) => {
        now += ms;
        // The queue is emptied before the callbacks run, so a frame requested by a callback waits
        // for the next step instead of running in this one.
        const q = queue;
        queue = [];
        for (const [, cb] of q) cb();
      },
      pending: () => queue.length,
    };
  }

  it('runs t from 0 to 1 over the duration and then again from 0; stop releases the frame', () => {
    const f = frames();
    const seen: number[] = [];
    const clock = new AnimationClock(1200, (t) => seen.push(t), f);
    clock.start();
    f.step(0);
    f.step(600);
    f.step(900);
    // Elapsed times are 0, 600 and 1500 ms; the last wraps, as 1500 % 1200 is 300, and 300 / 1200
    // is 0.25.
    expect(seen).toEqual([0, 0.5, 0.25]);
    clock.stop();
    // Each tick requests another frame, so one was waiting until stop cancelled it.
    expect(f.pending()).toBe(0);
    expect(clock.isRunning).toBe(false);
  });

  it('a spinner removed from the screen stops its clock; shown again it starts from t = 0', () => {
    const request = vi.spyOn(globalThis, 'requestAnimationFrame');
    const cancel = vi.spyOn(globalThis, 'cancelAnimationFrame');
    const { unmount } = render(<LoadingSpinKitThreeBounce color="#217FE1" size={20} duration={1400} />);
    expect(request).toHaveBeenCalled();
    unmount();
    expect(cancel).toHaveBeenCalled();
    render(<LoadingSpinKitThreeBounce color="#217FE1" size={20} duration={1400} />);
    const dots = screen.getByTestId('spinkit-three-bounce').children;
    // Read straight after rendering, before another frame can run: 0.5 is the first dot's scale at
    // t = 0.
    expect((dots[0] as HTMLElement).style.transform).toBe('scale(0.5)');
    request.mockRestore();
    cancel.mockRestore();
  });
});

describe('the spinner boxes', () => {
  // The width is not always the size: three dots take twice it, 20 to 40, and the wave 1.25 times,
  // 40 to 50. The count covers direct children only.
  it.each([
    ['circle', <LoadingSpinKitCircleWidget color="#fff" size={36} duration={1200} />, 'spinkit-circle', 36, 36, 12],
    ['three dots', <LoadingSpinKitThreeBounce color="#fff" size={20} duration={1400} />, 'spinkit-three-bounce', 40, 20, 3],
    ['fading cube', <LoadingSpinKitFadingCube color="#fff" size={40} duration={2400} />, 'spinkit-fading-cube', 40, 40, 1],
    ['wave', <LoadingSpinKitWaveWidget color="#fff" size={40} duration={1200} />, 'spinkit-wave', 50, 40, 5],
  ])('%s: its box and its elements', (_n, el, id, w, h, children) => {
    render(el);
    const box = screen.getByTestId(id);
    expect(box.style.width).toBe(`${w}px`);
    expect(box.style.height).toBe(`${h}px`);
    expect(box.children).toHaveLength(children);
  });

  it('the ring draws one square-capped arc of its line width', () => {
    render(<LoadingSpinKitRingWidget color="#217FE1" size={45} lineWidth={4.5} duration={1200} />);
    const path = screen.getByTestId('spinkit-ring').querySelector('path')!;
    expect(path.getAttribute('stroke-linecap')).toBe('square');
    expect(path.getAttribute('stroke-width')).toBe('4.5');
    // The radius is (45 − 4.5) / 2 = 20.25, which keeps the stroke's outer edge within the 45 box.
    // The large-arc flag may be 0 or 1, but the direction flag must be 1.
    expect(path.getAttribute('d')).toMatch(/^M [\d.-]+ [\d.-]+ A 20\.250 20\.250 0 [01] 1/);
  });
});
