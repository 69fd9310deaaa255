import type { ReactElement, ReactNode } from 'react';
import '@/widget/small/small.css';

/** The header of a list that stays pinned at the top of its scroll container. */
export class SliverLevitateTitleDelegate {
  constructor(
    readonly maxHeight: number,
    readonly minHeight: number,
    readonly child: ReactNode,
  ) {}

  get maxExtent(): number {
    return this.maxHeight;
  }

  get minExtent(): number {
    return this.minHeight;
  }

  /** The child stretched over the whole header, whatever the scroll offset. */
  build(_shrinkOffset = 0, _overlapsContent = false): ReactNode {
    return <div className="tm-levitate__child">{this.child}</div>;
  }

  shouldRebuild(old: SliverLevitateTitleDelegate): boolean {
    return old.maxHeight !== this.maxHeight || old.minHeight !== this.minHeight || old.child !== this.child;
  }
}

/**
 * Places a header delegate in a scroll container: pinned, it shrinks from its largest to its
 * least extent as the list scrolls and then stays at the top.
 */
export function SliverPersistentHeader({
  delegate,
  pinned = true,
}: {
  delegate: SliverLevitateTitleDelegate;
  pinned?: boolean;
}): ReactElement {
  return (
    <div
      className="tm-levitate"
      data-testid="sliver-header"
      style={{
        height: delegate.maxExtent,
        position: pinned ? 'sticky' : 'relative',
        top: pinned ? delegate.minExtent - delegate.maxExtent : undefined,
      }}
    >
      {delegate.build()}
    </div>
  );
}
