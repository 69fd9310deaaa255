import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactElement, type ReactNode } from 'react';

/** Pages drawn on either side of the one on show; the others are not built at all. */
const near = 1;

/**
 * A horizontal pager over a very long run of pages: each page is placed by its index, so
 * only the few near the one on show exist. Starts at page 0 and cannot go below it.
 */
export function BannerPager({
  count,
  onPageChanged,
  renderPage,
}: {
  count: number;
  onPageChanged: (index: number) => void;
  renderPage: (index: number) => ReactNode;
}): ReactElement {
  const [index, setIndex] = useState(0);
  const press = useRef<{ id: number; x: number } | null>(null);
  const go = (to: number): void => {
    const i = Math.max(0, Math.min(count - 1, to));
    if (i === index) return;
    setIndex(i);
    onPageChanged(i);
  };
  const down = (e: PointerEvent<HTMLDivElement>): void => {
    press.current = { id: e.pointerId, x: e.clientX };
  };
  const up = (e: PointerEvent<HTMLDivElement>): void => {
    const p = press.current;
    press.current = null;
    if (p === null || p.id !== e.pointerId) return;
    const dx = e.clientX - p.x;
    if (dx < -30) go(index + 1);
    else if (dx > 30) go(index - 1);
  };
  const key = (e: KeyboardEvent<HTMLDivElement>): void => {
    if (e.key === 'ArrowRight') go(index + 1);
    else if (e.key === 'ArrowLeft') go(index - 1);
  };
  const pages: ReactNode[] = [];
  for (let i = Math.max(0, index - near); i <= Math.min(count - 1, index + near); i++) {
    pages.push(
      <div
        key={i}
        className="sample-banner-page"
        data-page-index={i}
        aria-hidden={i !== index || undefined}
        style={{ transform: `translateX(${(i - index) * 100}%)` }}
      >
        {renderPage(i)}
      </div>,
    );
  }
  return (
    <div
      className="sample-banner-pager"
      tabIndex={0}
      data-testid="sample-banner-pager"
      data-index={index}
      onPointerDown={down}
      onPointerUp={up}
      onPointerCancel={() => (press.current = null)}
      onKeyDown={key}
    >
      {pages}
    </div>
  );
}
