/*
 * Checks two pieces of motion: the slide-up route, through the classes and inline styles on its
 * stack layer, and the viewer's spring, through its computed positions. No real time is waited
 * for, so the route is examined just as it enters and just as it starts to leave.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageStack, PageStackView } from '@/base/router/page_stack';
import { SlidePageTransitionBuilder } from '@/image_picker/widget/builder/slide_page_transition_builder';
import { springPositions } from '@/base/pages/swipe_pager';
import { CustomScrollPhysics } from '@/image_picker/delegates/asset_picker_viewer_builder_delegate';

afterEach(() => PageStack._reset());

describe('the slide-up route', () => {
  it('slides the page up along the given curve and time, and back the same way', async () => {
    const stack = PageStack.instance;
    stack.animate = true;
    stack.setRoot('/', <div />);
    const { container } = render(<PageStackView stack={stack} />);
    // Starts as a string, so the undefined checked later shows that the promise settled.
    let closed: unknown = 'open';
    act(() => {
      void new SlidePageTransitionBuilder(<p>picker</p>, 'ease-in', 300).push('assetPicker').then((v) => (closed = v));
    });
    const layer = container.querySelector('[data-route="assetPicker"]') as HTMLElement;
    expect(layer.className).toContain('tm-stack__page--slideUp');
    expect(layer.className).toContain('tm-stack__page--entering');
    expect([layer.style.animationTimingFunction, layer.style.animationDuration]).toEqual(['ease-in', '300ms']);
    act(() => {
      stack.pop();
    });
    // Lets pending promise callbacks run, so that `closed` is set before it is checked.
    await act(async () => {});
    expect(closed).toBeUndefined();
    // The layer is still in the document here: the answer comes when the page starts leaving, not
    // when the animation is over.
    const leaving = container.querySelector('[data-route="assetPicker"]') as HTMLElement;
    expect(leaving.className).toContain('tm-stack__page--leaving');
    expect(leaving.style.animationDuration).toBe('300ms');
  });
});

describe('the viewer spring', () => {
  it('settles from an offset without overshooting (damping ratio 1.1)', () => {
    const frames = springPositions(CustomScrollPhysics.spring, -200);
    expect(frames.at(-1)).toBe(0);
    // The path starts at -200 and rests at 0, so any positive position would be an overshoot.
    expect(frames.every((x) => x <= 0)).toBe(true);
    expect(frames.length).toBeLessThan(40);
  });
});
