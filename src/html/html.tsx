import { useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { HtmlParser, type HtmlOptions } from '@/html/html_parser';
import type { BuildContext } from '@/html/render_context';
import '@/html/html.css';

export type HtmlProps = HtmlOptions;

/** The device's text scale: the reader's default font size against the standard 16 px. */
function deviceTextScale(): number {
  if (typeof window === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

function screenWidth(): number {
  return typeof window === 'undefined' ? 375 : window.innerWidth || 375;
}

/**
 * An HTML fragment shown as one rich text with its blocks, lists, images, media, tables and links.
 * Nothing in the fragment runs: the output is built from an allowlist of elements and styles.
 */
export function Html(props: HtmlProps): ReactElement {
  const { data, shrinkWrap = false, blacklistedElements, customRender, style } = props;
  // Callbacks are read when they fire, so a new closure from the page does not rebuild the text.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [buildContext] = useState<BuildContext>(() => ({ textScaleFactor: deviceTextScale(), screenWidth: screenWidth() }));

  const content = useMemo(() => {
    const parser = new HtmlParser({
      data,
      shrinkWrap,
      blacklistedElements,
      customRender,
      style,
      onLinkTap: (url) => latest.current.onLinkTap?.(url),
      onImageTap: (src) => latest.current.onImageTap?.(src),
      onImageError: (error, stack) => latest.current.onImageError?.(error, stack),
    });
    return parser.build(buildContext);
  }, [data, shrinkWrap, blacklistedElements, customRender, style, buildContext]);

  return (
    <div className="hr-root" data-testid="html-view">
      {content}
    </div>
  );
}

export default Html;
