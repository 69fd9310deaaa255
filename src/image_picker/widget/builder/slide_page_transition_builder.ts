import type { ReactElement } from 'react';
import { PageStack, RouteTransition } from '@/base/router/page_stack';

/** A page that comes up from one page height below and goes down again the same way. */
export class SlidePageTransitionBuilder {
  readonly opaque = true;
  readonly barrierDismissible = false;
  readonly maintainState = true;

  constructor(
    readonly builder: ReactElement,
    /** A CSS timing function. */
    readonly transitionCurve: string,
    /** ms */
    readonly transitionDuration: number,
  ) {}

  /** Opens the page on the app's page stack; resolves with what it was closed with. */
  push(name: string, stack: PageStack = PageStack.instance): Promise<unknown> {
    return stack.push(name, this.builder, {
      transition: RouteTransition.slideUp,
      curve: this.transitionCurve,
      durationMs: this.transitionDuration,
    });
  }
}
