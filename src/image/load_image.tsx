import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { assetUrl } from '@/res/assets';
import { UrlCheck } from '@/utils/url_check';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down' | 'fitWidth' | 'fitHeight';

export const defaultPlaceholder = 'assets/drawable/base_icon_news_placeholder.png';

/**
 * Where cached pictures come from. The default lets the browser's HTTP cache serve; a store
 * with its own index replaces it at start-up.
 */
export interface NetImageCache {
  /** An address to show for the picture (a blob: URL from the store, or the address itself). */
  resolve(url: string): Promise<string>;
  /** The cached copy was unreadable: forget it. */
  evict(url: string): Promise<void>;
}

let cache: NetImageCache = {
  resolve: (url) => Promise.resolve(url),
  evict: () => Promise.resolve(),
};

export function setNetImageCache(next: NetImageCache): void {
  cache = next;
}

function objectFit(fit: ImageFit): CSSProperties['objectFit'] {
  if (fit === 'fitWidth' || fit === 'fitHeight') return 'contain';
  return fit;
}

function size(v: number): string {
  // 0 means as large as the space allows.
  return v === 0 ? '100%' : `${v}px`;
}

interface NetImageProps {
  url: string;
  height: number;
  width: number;
  fit?: ImageFit;
  errorImagePath?: string | null;
}

type Phase = { kind: 'loading' } | { kind: 'shown'; src: string } | { kind: 'failed' };

export function NetImage({ url, height, width, fit = 'cover', errorImagePath }: NetImageProps): ReactElement {
  const placeholder = assetUrl(errorImagePath != null && errorImagePath !== '' ? errorImagePath : defaultPlaceholder);
  const safe = UrlCheck.safeUrl(url, 'image');
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  const [direct, setDirect] = useState(false);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    let live = true;
    setLoaded(false);
    setPhase({ kind: 'loading' });
    if (safe === null) {
      setPhase({ kind: 'failed' });
      return;
    }
    const source = direct ? Promise.resolve(safe) : cache.resolve(safe);
    source.then(
      (src) => live && setPhase({ kind: 'shown', src }),
      () => live && setPhase({ kind: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [safe, direct]);

  const box: CSSProperties = {
    width: size(width),
    height: size(height),
    display: 'block',
    position: 'relative',
    overflow: 'hidden',
  };
  const fill: CSSProperties = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: objectFit(fit),
    objectPosition: 'center',
  };

  const onError = (): void => {
    if (!direct && phase.kind === 'shown' && phase.src !== safe && safe !== null) {
      // The cached copy cannot be read: show it straight from the network instead.
      void cache.evict(safe);
      setDirect(true);
      return;
    }
    setPhase({ kind: 'failed' });
  };

  return (
    // The state tells tests (and the screen checks) when the picture has come or failed for good.
    <span style={box} data-testid="net-image" data-state={loaded ? 'loaded' : phase.kind}>
      {!loaded ? <img src={placeholder} alt="" style={fill} aria-hidden="true" draggable={false} /> : null}
      {phase.kind === 'shown' ? (
        <img
          src={phase.src}
          alt=""
          style={{ ...fill, visibility: loaded ? 'visible' : 'hidden' }}
          onLoad={() => setLoaded(true)}
          onError={onError}
          draggable={false}
          decoding="async"
        />
      ) : null}
    </span>
  );
}

export class LoadImage {
  private constructor() {}

  static loadNetImage(
    url: string,
    height: number,
    width: number,
    options: { fit?: ImageFit; errorImagePath?: string | null } = {},
  ): ReactElement {
    return <NetImage url={url} height={height} width={width} fit={options.fit} errorImagePath={options.errorImagePath} />;
  }
}
