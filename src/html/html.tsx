import { Component, useEffect, useLayoutEffect, useMemo, useRef, useState, type ErrorInfo, type ReactElement, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { canCleanElsewhere, cleanElsewhere, cleanHere, type Cleaned } from '@/html/html_cleaning';
import { HtmlParser, type HtmlOptions } from '@/html/html_parser';
import { Pacer } from '@/html/progressive';
import type { BuildContext } from '@/html/render_context';
import type { AnyNode } from 'domhandler';
import { walkDom, type DomElement, type StyledElement } from '@/html/styled_element';
import '@/html/html.css';

export type HtmlProps = HtmlOptions;

/** Texts from this length on (about 40 KB of Chinese) are cleaned on the worker. */
export const cleanElsewhereFrom = 16 * 1024;

/** The device's text scale: the reader's default font size against the standard 16 px. */
function deviceTextScale(): number {
  if (typeof window === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

function screenWidth(): number {
  return typeof window === 'undefined' ? 375 : window.innerWidth || 375;
}

const unread = new Set(['head', 'script', 'style', 'template', 'title']);
const ownLine = new Set([
  'address', 'article', 'aside', 'blockquote', 'br', 'dd', 'div', 'dl', 'dt', 'figcaption', 'figure', 'footer', 'h1',
  'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'li', 'main', 'nav', 'ol', 'p', 'pre', 'section', 'table', 'tr', 'ul',
]);

function markBusy(view: HTMLElement | null, busy: boolean): void {
  if (busy) view?.setAttribute('aria-busy', 'true');
  else view?.removeAttribute('aria-busy');
}

const isElement = (node: AnyNode): node is DomElement => node.type === 'tag' || node.type === 'script' || node.type === 'style';

/** The text of an HTML fragment, a line per block, for when it cannot be drawn. */
export function plainText(data: string): string {
  try {
    let text = '';
    const lineBreak = (node: AnyNode): void => {
      if (isElement(node) && ownLine.has(node.name)) text += '\n';
    };
    walkDom(
      HtmlParser.parseHTML(data),
      (node) => {
        if (node.type === 'text') text += node.data;
        if (isElement(node) && unread.has(node.name)) return false;
        lineBreak(node);
      },
      lineBreak,
    );
    return text.replace(/\s*\n\s*/g, '\n').trim();
  } catch {
    return data.replace(/<[^>]*>?/g, ' ');
  }
}

interface FallbackProps {
  data: string;
  children: ReactNode;
}

let drawings = 0;

/** Shows an article's plain text in place of a drawing that failed, never an error page. */
class TextOnFailure extends Component<FallbackProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.warn('html view: drawn as plain text', error instanceof Error ? error.message : String(error), info.componentStack?.length ?? 0);
  }

  override render(): ReactNode {
    return this.state.failed ? <PlainText data={this.props.data} /> : this.props.children;
  }
}

function PlainText({ data }: { data: string }): ReactElement {
  const text = useMemo(() => plainText(data), [data]);
  return <div className="hr-plain">{text}</div>;
}

/**
 * An HTML fragment shown as one rich text with its blocks, lists, images, media, tables and links.
 * Nothing in the fragment runs: the output is built from an allowlist of elements and styles.
 * Where the browser allows, the fragment is cleaned on a worker and drawn a slice at a time;
 * the view is marked busy until all of it is drawn.
 */
export function Html(props: HtmlProps): ReactElement {
  const { data, shrinkWrap = false, blacklistedElements, customRender, style } = props;
  // Callbacks are read when they fire, so a new closure from the page does not rebuild the text.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [buildContext] = useState<BuildContext>(() => ({ textScaleFactor: deviceTextScale(), screenWidth: screenWidth() }));

  const parser = useMemo(
    () =>
      new HtmlParser({
        data,
        shrinkWrap,
        blacklistedElements,
        customRender,
        style,
        onLinkTap: (url) => latest.current.onLinkTap?.(url),
        onImageTap: (src) => latest.current.onImageTap?.(src),
        onImageError: (error, stack) => latest.current.onImageError?.(error, stack),
      }),
    [data, shrinkWrap, blacklistedElements, customRender, style],
  );

  // A short text is cleaned right here, in less time than the trip to the worker and back
  // takes, so the first build already shows it; so is every text where there is no worker.
  const elsewhere = data.length >= cleanElsewhereFrom && canCleanElsewhere();
  // The worker starts with the view, so it is ready by the time a long text arrives.
  useEffect(() => void canCleanElsewhere(), []);
  const here = useMemo(() => (elsewhere ? undefined : cleanHere(parser)), [elsewhere, parser]);
  const [arrived, setArrived] = useState<{ parser: HtmlParser; cleaned: Cleaned }>();
  useEffect(() => {
    if (!elsewhere) return;
    let live = true;
    void cleanElsewhere(parser).then((cleaned) => {
      if (live) setArrived({ parser, cleaned });
    });
    return () => {
      live = false;
    };
  }, [elsewhere, parser]);
  const cleaned = here ?? (arrived?.parser === parser ? arrived.cleaned : undefined);

  // Busy is marked on the view's own element as the drawing goes, without building it again.
  const view = useRef<HTMLDivElement>(null);
  const pacer = useMemo(
    () => (cleaned === undefined ? undefined : new Pacer((busy) => markBusy(view.current, busy), flushSync)),
    [cleaned],
  );
  useEffect(() => {
    pacer?.resume();
    return () => pacer?.stop();
  }, [pacer]);
  useLayoutEffect(() => {
    markBusy(view.current, cleaned === undefined || pacer?.busy === true);
  }, [cleaned, pacer]);

  const content = useMemo(() => {
    if (cleaned === undefined || pacer === undefined) return null;
    if (cleaned.tree === undefined) return <PlainText data={parser.data} />;
    // A new text is a new drawing: a failure of the last one does not stand for it.
    return (
      <TextOnFailure key={++drawings} data={parser.data}>
        <Drawn parser={parser} cleaned={cleaned} buildContext={buildContext} pacer={pacer} />
      </TextOnFailure>
    );
  }, [cleaned, pacer, parser, buildContext]);

  return (
    <div className="hr-root" data-testid="html-view" ref={view}>
      {content}
    </div>
  );
}

/** The drawing itself: a view of its own, so a failure while building it is caught around it. */
function Drawn({ parser, cleaned, buildContext, pacer }: { parser: HtmlParser; cleaned: Cleaned & { tree: StyledElement }; buildContext: BuildContext; pacer: Pacer }): ReactElement {
  return useMemo(() => parser.renderTree(cleaned.tree, buildContext, pacer, cleaned.metrics), [parser, cleaned, buildContext, pacer]);
}

export default Html;
