/*
 * Builds and draws the nodes of elements that bring a view of their own, such as pictures, frames,
 * media, svg and ruby. At parse time parseReplacedElement picks a node class by tag name and
 * copies the attributes it needs, with sizes going through plainNumber. At draw time toWidget
 * turns the node into React content. Addresses are checked at that later point, so the nodes keep
 * them as written, and missing or oversized dimensions are settled then too.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { serialize } from 'parse5';
import { adapter } from 'parse5-htmlparser2-tree-adapter';
import type { AnyNode } from 'domhandler';
import { ContainerSpan } from '@/html/container_span';
import { textStyleCss } from '@/html/css_mapping';
import { MultipleTapGestureRecognizer } from '@/html/multiple_tap_gesture_recognizer';
import type { PlaceholderAlignment, RenderContext } from '@/html/render_context';
import { Style, WhiteSpace } from '@/html/style';
import { StyledElement, type DomElement } from '@/html/styled_element';
import { svgMarkup } from '@/html/svg_markup';
import { UrlCheck } from '@/utils/url_check';

/** An element drawn by a view of its own, placed in its line as an inline placeholder. */
export abstract class ReplacedElement extends StyledElement {
  /**
   * A default that a subclass may replace after its super call, as the ruby node does. The image
   * node hands it to ContainerSpan when it builds its placeholder.
   */
  alignment: PlaceholderAlignment = 'aboveBaseline';

  abstract toWidget(context: RenderContext): ReactNode;
}

/** A run of text; "br" is one of these too, a line feed kept as it stands. */
export class TextContentElement extends ReplacedElement {
  text: string;

  constructor(text: string, style?: Style) {
    super({ name: '[text]', style });
    this.text = text;
  }

  toWidget(): ReactNode {
    return this.text;
  }

  /**
   * Line feeds are written as a backslash and an n, so the description of a text node stays on one
   * line.
   */
  override ownText(): string {
    return `"${this.text.replace(/\n/g, '\\n')}"`;
  }
}

/** A placeholder for what is not shown; the cleaning removes it. */
export class EmptyContentElement extends ReplacedElement {
  constructor(name = 'empty') {
    super({ name });
  }

  toWidget(): ReactNode {
    return null;
  }
}

/** A plain number; "100%" or "12px" is none. */
export function plainNumber(raw: string | undefined): number | undefined {
  if (raw === undefined) return undefined;
  const text = raw.trim();
  // The pattern comes before Number because Number alone would turn blank text into 0 and accept
  // forms such as "0x10". Signs, "12.", ".5" and "1e3" pass.
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(text)) return undefined;
  const n = Number(text);
  // Digits can match the pattern and still overflow: "1e999" becomes Infinity and is treated as no
  // number.
  return Number.isFinite(n) ? n : undefined;
}

function hasAttr(element: DomElement, name: string): boolean {
  // Presence decides and the value is not read, so an attribute set to "false" still counts as
  // there.
  return Object.prototype.hasOwnProperty.call(element.attribs, name);
}

function isElement(node: AnyNode): node is DomElement {
  // The DOM library gives script and style elements types of their own, so testing for "tag" alone
  // would miss them.
  return node.type === 'tag' || node.type === 'script' || node.type === 'style';
}

/** The "src" of each child "source" element, in order. */
export function parseMediaSources(children: readonly AnyNode[]): (string | undefined)[] {
  // Looks at direct children and keeps undefined for a source without an address, so positions
  // match the markup.
  return children.filter((c): c is DomElement => isElement(c) && c.name === 'source').map((c) => c.attribs.src);
}

function mediaSources(element: DomElement): (string | undefined)[] {
  // The element's own address goes first because the audio and video views play the first entry.
  const own = element.attribs.src;
  return [...(own !== undefined ? [own] : []), ...parseMediaSources(element.children)];
}

/** No side of a frame or picture is laid out larger than this, whatever its attributes say. */
export const maxReplacedSize = 4096;

/** A video is drawn at most twice as tall as wide and at least a sixteenth as tall. */
export const videoRatioBounds = { min: 1 / 16, max: 2 } as const;

/**
 * Expects a real number: NaN would come out as NaN. plainNumber never returns one.
 */
function bounded(n: number): number {
  return Math.min(maxReplacedSize, Math.max(0, n));
}

/** Width and height of a frame or a video: 300 by 150 unless the attributes say otherwise. */
export function frameSize(width: number | undefined, height: number | undefined): { width: number; height: number } {
  // The missing side is worked out from the unlimited other side, so the limit can change the
  // proportions: a width of 6000 alone gives a height of 3000, and the result is 4096 by 3000.
  return {
    width: bounded(width ?? (height !== undefined ? height * 2 : 300)),
    height: bounded(height ?? (width !== undefined ? width / 2 : 150)),
  };
}

/** The height of a video for each unit of its width. */
export function videoRatio(width: number | undefined, height: number | undefined): number {
  const size = frameSize(width, height);
  // Without a usable ratio the player keeps the default 2:1.
  if (!(size.width > 0 && size.height > 0)) return 0.5;
  // 640 by 360 gives 0.5625. 10 by 1000 gives 100 and is cut to 2, while 1000 by 10 gives 0.01 and
  // is raised to 0.0625.
  return Math.min(videoRatioBounds.max, Math.max(videoRatioBounds.min, size.height / size.width));
}

/** Where an image's bytes come from, or null when the address is refused or unreadable. */
export function imageAddress(src: string): string | null {
  // Base64 pictures are taken apart and put together again from a media type and a payload; other
  // addresses skip this and go to UrlCheck as they are.
  if (src.startsWith('data:image') && src.includes('base64,')) {
    // Splitting at the marker and taking the second piece also drops whatever follows a repeated
    // marker.
    const payload = src.split('base64,')[1].trim();
    const header = src.slice(0, src.indexOf('base64,'));
    // Just the media type survives from the header, so further parameters are lost; a header
    // without a readable subtype counts as PNG.
    const mime = /^data:(image\/[a-z0-9.+-]+)/i.exec(header)?.[1] ?? 'image/png';
    // Whitespace inside the payload is accepted here, as in wrapped base64, and removed when the
    // address is rebuilt below. Other foreign characters refuse the whole address.
    if (!/^[A-Za-z0-9+/\s]*={0,2}$/.test(payload)) return null;
    return UrlCheck.safeUrl(`data:${mime};base64,${payload.replace(/\s+/g, '')}`, 'image');
  }
  if (src.startsWith('asset:')) return UrlCheck.assetUrl(src.slice('asset:'.length));
  return UrlCheck.safeUrl(src, 'image');
}

/**
 * Keeps error messages short, since a data address can hold an entire picture.
 */
function describe(src: string): string {
  return src.length > 96 ? src.slice(0, 96) + '…' : src;
}

interface PictureProps {
  /**
   * The address to load; null makes Picture report a failure without starting a load. The src
   * below serves the error message.
   */
  address: string | null;
  src: string;
  alt: string;
  textCss: CSSProperties;
  tap: ReturnType<MultipleTapGestureRecognizer['handlers']>;
  onImageError?: (error: unknown, stackTrace: string | undefined) => void;
}

/** Shows the alternative text until the first frame of the image is there, and for good on failure. */
function Picture({ address, src, alt, textCss, tap, onImageError }: PictureProps): ReactElement {
  const [frame, setFrame] = useState<string | null>(null);
  // Holds the newest callback so that the loading effect need not depend on it; otherwise a parent
  // passing a new function on each render would restart the load.
  const report = useRef(onImageError);
  // Has no dependency list, so it runs after every commit. As a layout effect it runs before the
  // loading effect, so even a failure reported at once reaches the current callback.
  useLayoutEffect(() => {
    report.current = onImageError;
  });

  useEffect(() => {
    // Returns to the alternative text when the source changes, so the old picture does not stay up
    // while the new one loads.
    setFrame(null);
    // Belongs to one run of the effect. The cleanup clears it, so a late result of an earlier
    // source can neither set the frame nor report an error.
    let live = true;
    const fail = (): void => {
      if (!live) return;
      const error = new Error(`Image failed to load: ${describe(src)}`);
      report.current?.(error, error.stack);
    };
    if (address === null) {
      fail();
      return () => {
        live = false;
      };
    }
    // Loads through an image object outside the page; the visible image is rendered once that one
    // has loaded. The handlers are attached before the address is set, so no event is missed.
    const img = new Image();
    img.decoding = 'async';
    img.onload = () => {
      if (live) setFrame(address);
    };
    img.onerror = fail;
    img.src = address;
    return () => {
      live = false;
      img.onload = null;
      img.onerror = null;
    };
  }, [address, src]);

  if (frame === null) {
    return (
      <span className="hr-alt" style={textCss} {...tap}>
        {alt}
      </span>
    );
  }
  return <img className="hr-img" src={frame} alt={alt} draggable={false} {...tap} />;
}

export class ImageContentElement extends ReplacedElement {
  constructor(
    node: DomElement | undefined,
    readonly src: string | undefined,
    readonly alt: string | undefined,
  ) {
    super({ name: 'img', node });
  }

  toWidget(context: RenderContext): ReactNode {
    const parser = context.parser;
    // Uses the device's text scale directly, whereas the context's textCss follows the scale of
    // the rich text at this point.
    const textCss = textStyleCss(context.style.generateTextStyle(), context.buildContext.textScaleFactor);
    const address = this.src === undefined ? null : imageAddress(this.src);
    const recognizer = new MultipleTapGestureRecognizer();
    // The address handed out is the checked one: a refused source reaches the callback as none.
    recognizer.onTap = () => parser.onImageTap?.(address === null ? undefined : this.src);
    const tap = recognizer.handlers();
    // No source and a refused source differ: the first draws the alternative text and reports
    // nothing, the second goes to Picture, which reports a failure.
    const content =
      this.src === undefined ? (
        <span className="hr-alt" style={textCss} {...tap}>
          {this.alt ?? ''}
        </span>
      ) : (
        <Picture address={address} src={this.src} alt={this.alt ?? ''} textCss={textCss} tap={tap} onImageError={parser.onImageError} />
      );
    return new ContainerSpan({ child: content, style: this.style, newContext: context, shrinkWrap: parser.shrinkWrap }).build(
      this.alignment,
    );
  }
}

export class IframeContentElement extends ReplacedElement {
  constructor(
    readonly src: string | undefined,
    readonly width: number | undefined,
    readonly height: number | undefined,
  ) {
    super({ name: 'iframe' });
  }

  toWidget(): ReactNode {
    const size = frameSize(this.width, this.height);
    // A refused address comes back as null and is passed on as undefined, so React leaves the
    // attribute out and the frame stays empty at its size.
    const address = UrlCheck.safeUrl(this.src, 'frame');
    // Scripts run in the frame, but never as this app's origin and never navigating the app.
    return (
      <iframe
        className="hr-frame"
        src={address ?? undefined}
        sandbox="allow-scripts allow-forms"
        allow="autoplay 'none'"
        title=""
        style={{ width: `${size.width}px`, height: `${size.height}px` }}
      />
    );
  }
}

export class AudioContentElement extends ReplacedElement {
  constructor(
    node: DomElement | undefined,
    readonly sources: (string | undefined)[],
    readonly showControls: boolean,
    readonly autoplay: boolean,
    readonly loop: boolean,
  ) {
    super({ name: 'audio', node });
  }

  toWidget(context: RenderContext): ReactNode {
    // A style width of 5000 is cut to 4096. NaN passes through Math.min and is drawn as 100%
    // below.
    const width = Math.min(context.style.width ?? 300, maxReplacedSize);
    // The first entry alone is played; later ones stay on the node and are not used as fallbacks.
    const address = UrlCheck.safeUrl(this.sources[0] ?? '', 'media');
    return (
      <audio
        className="hr-audio"
        src={address ?? undefined}
        controls={this.showControls}
        autoPlay={this.autoplay}
        loop={this.loop}
        preload="metadata"
        style={{ width: Number.isFinite(width) ? `${width}px` : '100%' }}
      />
    );
  }
}

export class VideoContentElement extends ReplacedElement {
  constructor(
    node: DomElement | undefined,
    readonly sources: (string | undefined)[],
    readonly poster: string | undefined,
    readonly showControls: boolean,
    readonly autoplay: boolean,
    readonly loop: boolean,
    readonly width: number | undefined,
    readonly height: number | undefined,
  ) {
    super({ name: 'video', node });
  }

  toWidget(): ReactNode {
    // The ratio is height per width, while CSS expects width over height, hence the "1 /" in the
    // style: 0.5625 becomes 1 / 0.5625, about 1.78, which is 16 to 9.
    const ratio = videoRatio(this.width, this.height);
    const address = UrlCheck.safeUrl(this.sources[0] ?? '', 'media');
    const poster = this.poster === undefined ? null : UrlCheck.safeUrl(this.poster, 'image');
    return (
      <span className="hr-video" style={{ aspectRatio: `1 / ${ratio}` }}>
        <video
          src={address ?? undefined}
          poster={poster ?? undefined}
          controls={this.showControls}
          autoPlay={this.autoplay}
          loop={this.loop}
          playsInline
          preload="metadata"
        />
      </span>
    );
  }
}

export class SvgContentElement extends ReplacedElement {
  constructor(
    readonly data: string,
    readonly width: number | undefined,
    readonly height: number | undefined,
  ) {
    super({ name: '' });
  }

  toWidget(): ReactNode {
    // Drawn as a picture: nothing in the markup runs or loads.
    const address = UrlCheck.safeUrl('data:image/svg+xml;charset=utf-8,' + encodeURIComponent(this.data), 'image');
    if (address === null) return null;
    return (
      <img
        className="hr-svg"
        src={address}
        alt=""
        draggable={false}
        width={this.width === undefined ? undefined : bounded(this.width)}
        height={this.height === undefined ? undefined : bounded(this.height)}
      />
    );
  }
}

/** Readings over base texts. */
export class RubyElement extends ReplacedElement {
  /**
   * Either the element or the function that makes it. The first read of rubyElement replaces the
   * function with its result, so later reads get the same element.
   */
  private own: DomElement | (() => DomElement);

  /** The ruby DOM element, or a way to make it when it is first needed. */
  constructor(element: DomElement | (() => DomElement)) {
    super({ name: 'ruby' });
    this.own = element;
    this.alignment = 'middle';
  }

  get rubyElement(): DomElement {
    if (typeof this.own === 'function') this.own = this.own();
    return this.own;
  }

  /**
   * The base constructor was given no node, so this getter supplies it. Reading it makes the
   * element if that has not happened yet.
   */
  override get element(): DomElement {
    return this.rubyElement;
  }

  toWidget(context: RenderContext): ReactNode {
    const base = context.style.generateTextStyle();
    const scale = context.buildContext.textScaleFactor;
    // Readings are half the base size but at least 9: a base of 20 gives 10, while 14 gives 7 and
    // is raised to 9, with a lift of 13.5 pixels.
    const size = Math.max(9, (context.style.fontSize?.size ?? 14) / 2);
    const lift = size * 1.5;
    const baseCss = textStyleCss(base, scale);
    // A transform moves the reading up without changing the layout around it.
    const readingCss: CSSProperties = { ...textStyleCss({ ...base, fontSize: size }, scale), transform: `translateY(${-lift}px)` };
    const columns: ReactElement[] = [];
    let lastText: string | undefined;
    // Pairs each reading with the nearest text child before it: text A, reading a, text B, reading
    // b gives two columns. A reading with no text before it is skipped, and two in a row share one
    // base because lastText is not cleared.
    for (const child of this.rubyElement.children) {
      if (child.type === 'text') lastText = child.data;
      if (isElement(child) && child.name === 'rt' && lastText !== undefined) {
        // The reading's markup is shown as text, never as markup.
        const reading = serialize(child, { treeAdapter: adapter });
        columns.push(
          <span className="hr-rc" key={columns.length}>
            <span className="hr-rt" style={readingCss}>
              {reading}
            </span>
            <span className="hr-rb" style={baseCss}>
              {lastText.trim()}
            </span>
          </span>,
        );
      }
    }
    return <span className="hr-ruby">{columns}</span>;
  }
}

/** The node for an element of the replaced family. */
export function parseReplacedElement(element: DomElement, _navigationDelegate?: unknown): ReplacedElement {
  switch (element.name) {
    case 'audio':
      return new AudioContentElement(element, mediaSources(element), hasAttr(element, 'controls'), hasAttr(element, 'autoplay'), hasAttr(element, 'loop'));
    case 'br':
      // The preformatted style keeps the line feed from collapsing like ordinary whitespace.
      // Batched drawing also looks for text ending in a line feed as a place to cut.
      return new TextContentElement('\n', new Style({ whiteSpace: WhiteSpace.PRE }));
    case 'iframe':
      return new IframeContentElement(element.attribs.src, plainNumber(element.attribs.width), plainNumber(element.attribs.height));
    case 'img':
      return new ImageContentElement(element, element.attribs.src, element.attribs.alt);
    case 'video':
      return new VideoContentElement(
        element,
        mediaSources(element),
        element.attribs.poster,
        hasAttr(element, 'controls'),
        hasAttr(element, 'autoplay'),
        hasAttr(element, 'loop'),
        plainNumber(element.attribs.width),
        plainNumber(element.attribs.height),
      );
    case 'svg':
      // The markup is turned into a string at parse time, so the node holds no DOM element of its
      // own.
      return new SvgContentElement(svgMarkup(element), plainNumber(element.attribs.width), plainNumber(element.attribs.height));
    case 'ruby':
      return new RubyElement(element);
    default:
      // Unlisted tags become an empty node that keeps the tag name and draws nothing, so the
      // caller gets a node for any element.
      return new EmptyContentElement(element.name);
  }
}
