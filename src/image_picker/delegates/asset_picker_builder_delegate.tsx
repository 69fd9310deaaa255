/*
 * Draws the asset picker screen and feeds taps back into its provider. The abstract delegate picks
 * an Apple or Android layout, and its subclass fills the layout with small components that read
 * the provider themselves. While nothing can be displayed a waiting indicator stands in;
 * afterwards a windowed grid builds the cells near the viewport, and building a certain cell asks
 * for the next page. Taps change the selection or the album in the provider, and confirming pops
 * the page with the selected list. Cell indexes and asset indexes differ when an extra cell is
 * prepended, so the builders convert between them.
 */
import { memo, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { PageStack } from '@/base/router/page_stack';
import { useListenable } from '@/mvvm/change_notifier';
import { Constants } from '@/image_picker/constants/constants';
import { SpecialItemPosition } from '@/image_picker/constants/enums';
import { pickerThemeColor, pickerThemeData, withOpacity, type PickerTheme } from '@/image_picker/constants/picker_theme';
import { bottomSafe, isAppleOS, Screens, topSafe } from '@/image_picker/constants/screens';
import { DefaultAssetsPickerTextDelegate } from '@/image_picker/delegates/assets_picker_text_delegate';
import { AssetEntityImageProvider } from '@/image_picker/provider/asset_entity_image_provider';
import { useCachedPicture } from '@/image_picker/provider/use_cached_picture';
import type { DefaultAssetPickerProvider } from '@/image_picker/provider/asset_picker_provider';
import { useWatch } from '@/image_picker/provider/use_watch';
import { appBarHeight, FixedAppBar, FixedAppBarWrapper } from '@/image_picker/widget/fixed_appbar';
import { Icon } from '@/image_picker/widget/icons';
import { PlatformProgressIndicator } from '@/image_picker/widget/platform_progress_indicator';
import { AssetPickerViewer } from '@/image_picker/widget/asset_picker_viewer';
import { sameEntity, type AssetEntity, type AssetPathEntity } from '@/platform/media_library/media_library';

/** Every animation of the page. */
export const switchingPathDuration = 300;
const gridSpacing = 2;
/** Rows built beyond those in view, above and below. */
const rowMargin = 3;
/** The next page is asked for this many cells before the end. */
export const loadAheadCells = 12;

/** Whether building `cellIndex` asks for the next page. */
export function shouldLoadMore(cellIndex: number, loaded: number, hasMoreToLoad: boolean): boolean {
  // Equality rather than `>=` leaves one asking cell per loaded count, so the cells after it don't
  // repeat the request. With 320 loaded that is cell 308; at 400 it moves to 388. With fewer than
  // 12 loaded the target is negative and no cell matches.
  return hasMoreToLoad && cellIndex === loaded - loadAheadCells;
}

/** The top and bottom safe-area insets in CSS pixels. */
function useSafeInsets(): { top: number; bottom: number } {
  const [insets, setInsets] = useState({ top: 0, bottom: 0 });
  // A layout effect runs before the browser paints, so the zero insets of the first render aren't
  // seen. The empty dependency list means one measurement per mount.
  useLayoutEffect(() => {
    const probe = document.createElement('div');
    // Script has no direct way to read env() lengths, so a hidden element takes them as its own
    // sizes and is measured. Fixed positioning keeps it from shifting the page during its short
    // life.
    probe.style.cssText = `position:fixed;visibility:hidden;top:0;height:${topSafe};padding-bottom:${bottomSafe};`;
    document.body.appendChild(probe);
    const top = probe.getBoundingClientRect().height - (parseFloat(getComputedStyle(probe).paddingBottom) || 0);
    // An empty computed padding parses to NaN, which `|| 0` turns into zero.
    const bottom = parseFloat(getComputedStyle(probe).paddingBottom) || 0;
    probe.remove();
    setInsets({ top: Math.max(0, top), bottom });
  }, []);
  return insets;
}

/** An object address for a blob while the caller shows it. */
function useBlobUrl(blob: Blob | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  // Each address keeps its blob in memory until revoked, so the cleanup releases it when the blob
  // changes or the component unmounts. The effect depends on the blob's identity: passing a fresh
  // but equal Blob on each render would create a new address every time.
  useEffect(() => {
    if (blob === null) {
      setUrl(null);
      return;
    }
    const u = URL.createObjectURL(blob);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [blob]);
  return url;
}

/** The builder of the picker screen: each operation builds one piece. */
export abstract class AssetPickerBuilderDelegate {
  readonly themeColor: string;
  readonly theme: PickerTheme;
  readonly isAppleOS: boolean;

  /**
   * `themeColor` arrives as an ARGB number, but the field of that name holds the CSS string
   * derived from it.
   */
  constructor(
    readonly provider: DefaultAssetPickerProvider,
    readonly gridCount = 4,
    themeColor = pickerThemeColor,
    readonly pickerTheme: PickerTheme | null = null,
    readonly specialItemPosition: SpecialItemPosition = SpecialItemPosition.none,
    readonly specialItemBuilder: (() => ReactNode) | null = null,
    readonly allowSpecialItemWhenEmpty = false,
  ) {
    // Building a delegate resets the shared text delegate to the default, so a custom one has to
    // be assigned after construction. The components read it while rendering and pick up whatever
    // is set by then.
    Constants.textDelegate = DefaultAssetsPickerTextDelegate.instance;
    this.theme = pickerThemeData(themeColor);
    this.themeColor = this.theme.accentColor;
    // Decided once here; layout, sizes and button placement all follow this field and stay
    // consistent for the delegate's lifetime.
    this.isAppleOS = isAppleOS();
  }

  get switchingPathDuration(): number {
    return switchingPathDuration;
  }

  build(): ReactElement {
    return (
      <div className="tm-picker" style={{ background: this.theme.canvasColor }} data-layout={this.isAppleOS ? 'apple' : 'android'}>
        {this.isAppleOS ? this.appleOSLayout() : this.androidLayout()}
      </div>
    );
  }

  abstract androidLayout(): ReactNode;
  abstract appleOSLayout(): ReactNode;
  abstract appBar(): ReactNode;
  abstract confirmButton(): ReactNode;
  abstract loadingIndicator(): ReactNode;

  backButton(): ReactNode {
    const text = Constants.textDelegate;
    // Pops with no result, whereas the confirm button pops with the selected list.
    const close = (): void => void PageStack.instance.pop();
    return this.isAppleOS ? (
      <button type="button" className="tm-picker__text-button" onClick={close}>
        {text.cancel}
      </button>
    ) : (
      <button type="button" className="tm-picker__icon-button" aria-label={text.cancel} onClick={close}>
        <Icon name="close" color={this.theme.iconColor} />
      </button>
    );
  }

  /**
   * The bar is 56 / 1.1, about 50.9 px, plus the bottom inset, and the padding keeps its content
   * above that inset. The growing empty div pushes the confirm button to the far end.
   */
  bottomActionBar(): ReactNode {
    return (
      <div
        className="tm-picker__bottom-bar"
        style={{
          height: `calc(${56 / 1.1}px + ${bottomSafe})`,
          paddingBottom: bottomSafe,
          background: withOpacity(this.theme.primaryColor, 0.9),
        }}
      >
        <div style={{ flex: 1 }} />
        {this.confirmButton()}
      </div>
    );
  }

  assetsEmptyIndicator(): ReactNode {
    return <WaitingIndicator delegate={this} />;
  }

  assetsGridBuilder(): ReactNode {
    return <AssetsGrid delegate={this} />;
  }

  /**
   * Counts cells, not assets: an implementation must include the extra cell if there is one,
   * because the grid derives its rows and height from this number.
   */
  abstract assetsGridItemCount(loaded: readonly AssetEntity[]): number;
  /**
   * `index` is a cell index here, while the image, video and audio builders below take an index
   * into the loaded assets.
   */
  abstract assetGridItemBuilder(index: number, loaded: readonly AssetEntity[]): ReactNode;
  abstract imageAndVideoItemBuilder(index: number, asset: AssetEntity): ReactNode;
  abstract audioItemBuilder(index: number, asset: AssetEntity): ReactNode;

  /** A strip along the cell's bottom edge, fading up from the divider colour. */
  protected badge(content: ReactNode): ReactNode {
    return (
      <div className="tm-picker__badge" style={{ background: `linear-gradient(to top, ${this.theme.dividerColor}, transparent)` }}>
        {content}
      </div>
    );
  }

  gifIndicator(_asset: AssetEntity): ReactNode {
    return this.badge(<span className={this.isAppleOS ? 'tm-picker__gif' : 'tm-picker__gif tm-picker__gif--boxed'}>{Constants.textDelegate.gifIndicator}</span>);
  }

  abstract videoIndicator(asset: AssetEntity): ReactNode;
  abstract audioIndicator(asset: AssetEntity): ReactNode;
  abstract selectIndicator(asset: AssetEntity): ReactNode;
  abstract selectedBackdrop(index: number, asset: AssetEntity): ReactNode;
  abstract pathEntitySelector(): ReactNode;
  abstract pathEntityListBackdrop(): ReactNode;
  abstract pathEntityListWidget(): ReactNode;
  abstract pathEntityWidget(album: AssetPathEntity): ReactNode;
}

/**
 * Shows the placeholder text when the provider reports that there are no assets, and a spinner
 * until then. The spinner is a third of a cell wide: 390 / 4 / 3 = 32.5 px.
 */
function WaitingIndicator({ delegate }: { delegate: AssetPickerBuilderDelegate }): ReactElement {
  const empty = useWatch(delegate.provider, (p) => p.isAssetsEmpty);
  return (
    <div className="tm-picker__centre">
      {empty ? (
        <span>{Constants.textDelegate.emptyPlaceHolder}</span>
      ) : (
        <PlatformProgressIndicator size={Screens.width / delegate.gridCount / 3} color={delegate.theme.iconColor} />
      )}
    </div>
  );
}

/** Waiting indicator or grid, cross-faded. */
function PickerBody({ delegate, grid, waiting }: { delegate: AssetPickerBuilderDelegate; grid: () => ReactNode; waiting: ReactNode }): ReactElement {
  // `grid` is a function so that no cell is built, and no page load triggered, while the waiting
  // indicator is up.
  const has = useWatch(delegate.provider, (p) => p.hasAssetsToDisplay);
  // The key changes with the state, which makes React replace the element instead of updating it;
  // that restarts the fade-in animation.
  return (
    <div key={has ? 'grid' : 'waiting'} className="tm-picker__body tm-picker__fade-in" style={{ animationDuration: `${switchingPathDuration}ms` }}>
      {has ? grid() : waiting}
    </div>
  );
}

function AssetsGrid({ delegate }: { delegate: AssetPickerBuilderDelegate }): ReactElement {
  const assets = useWatch(delegate.provider, (p) => p.currentAssets) ?? [];
  const insets = useSafeInsets();
  const scroller = useRef<HTMLDivElement>(null);
  // The app frame serves as a first guess of the size until the scroller itself has been measured.
  const [box, setBox] = useState({ width: Screens.width, height: Screens.height, scrollTop: 0 });
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // Returning the same object when nothing changed lets React skip the redraw, so repeated
    // observer calls cost little.
    const measure = (): void => setBox((b) => (b.width === el.clientWidth && b.height === el.clientHeight ? b : { ...b, width: el.clientWidth, height: el.clientHeight }));
    measure();
    // Environments without ResizeObserver keep the single measurement made above.
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);
  // A new album starts at the top.
  const album = useWatch(delegate.provider, (p) => p.currentPathEntity);
  // Both the element and the stored offset are reset. The rows to build come from the stored
  // offset, so leaving it would build rows for the old position. The optional call tolerates
  // elements that lack scrollTo.
  useLayoutEffect(() => {
    scroller.current?.scrollTo?.({ top: 0 });
    setBox((b) => ({ ...b, scrollTop: 0 }));
  }, [album]);

  const g = delegate.gridCount;
  const count = delegate.assetsGridItemCount(assets);
  // g columns have g - 1 gaps: 390 px and 4 columns give (390 - 6) / 4 = 96 px per cell and 98 px
  // per row. The lower bound of 1 keeps sizes positive when the measured width is 0.
  const cell = Math.max(1, (box.width - gridSpacing * (g - 1)) / g);
  const rowH = cell + gridSpacing;
  // In the Apple layout the grid runs beneath the app bar and the bottom bar, so the content is
  // padded to let the first and last rows scroll clear of them. The Android grid has no such
  // overlap and needs none.
  const padTop = delegate.isAppleOS ? insets.top + appBarHeight : 0;
  const padBottom = delegate.isAppleOS ? 56 / 1.1 : 0;
  const rows = Math.ceil(count / g);
  // With 98 px rows, no padding, a height of 600 and an offset of 1000, the visible rows are 10 to
  // 16, widened by the margin to 7 to 19. With 320 cells that builds cells 28 to 79.
  const first = Math.max(0, Math.floor((box.scrollTop - padTop) / rowH) - rowMargin);
  // The - 1 leaves out a row that begins exactly at the bottom edge. With no cells `rows` is 0, so
  // this is at most -1 and the loop below doesn't run.
  const last = Math.min(rows - 1, Math.floor((box.scrollTop + box.height - padTop - 1) / rowH) + rowMargin);
  const firstCell = first * g;
  const lastCell = Math.min(count - 1, (last + 1) * g - 1);

  const cells: ReactNode[] = [];
  for (let i = firstCell; i <= lastCell; i++) {
    const row = Math.floor(i / g);
    const col = i % g;
    // Cells are placed absolutely, so the rows left out above need no filler elements. With 96 px
    // cells, cell 5 of a 4-column grid sits in row 1, column 1, at 98 px from both edges, plus any
    // top padding.
    const style: CSSProperties = { top: padTop + row * rowH, left: col * (cell + gridSpacing), width: cell, height: cell };
    cells.push(
      <div key={assetKey(delegate, i, assets)} className="tm-picker__cell" style={style} data-index={i}>
        {delegate.assetGridItemBuilder(i, assets)}
      </div>,
    );
  }
  // The inner element takes the height of all rows, built or not, which keeps the scroll range
  // right. One gap is subtracted because nothing follows the last row: 80 rows of 98 px make 7838
  // px.
  return (
    <div
      ref={scroller}
      className="tm-picker__grid"
      style={{ background: delegate.theme.canvasColor }}
      data-testid="picker-grid"
      data-cells={cells.length}
      onScroll={(e) => {
        // Read before calling setBox, because React clears currentTarget after the handler and the
        // updater may run later.
        const top = e.currentTarget.scrollTop;
        setBox((b) => (b.scrollTop === top ? b : { ...b, scrollTop: top }));
      }}
    >
      <div style={{ position: 'relative', height: padTop + Math.max(0, rows * rowH - gridSpacing) + padBottom }}>{cells}</div>
    </div>
  );
}

/**
 * Keys follow the asset id, so a cell keeps its state when its index changes. The extra cell maps
 * to -1 when prepended or to the list length when appended; both find no asset and get a key of
 * their own.
 */
function assetKey(delegate: AssetPickerBuilderDelegate, cellIndex: number, assets: readonly AssetEntity[]): string {
  const i = assetIndexOf(delegate, cellIndex);
  const a = assets[i];
  return a === undefined ? `special-${cellIndex}` : a.id;
}

function isAllAlbum(delegate: AssetPickerBuilderDelegate): boolean {
  return delegate.provider.currentPathEntity?.isAll === true;
}

function assetIndexOf(delegate: AssetPickerBuilderDelegate, cellIndex: number): number {
  // With a prepended cell in the album marked as all, cell 0 maps to -1 and cell 1 to asset 0. An
  // appended cell comes after the assets and shifts nothing, and other albums have no extra cell.
  return delegate.specialItemPosition === SpecialItemPosition.prepend && isAllAlbum(delegate) ? cellIndex - 1 : cellIndex;
}

/** Starts the next page when the cell is built; does not wait for it. */
function LoadTrigger({ delegate, index, loaded }: { delegate: AssetPickerBuilderDelegate; index: number; loaded: number }): null {
  // Loading changes the provider, so it belongs in an effect rather than in rendering. `loaded` is
  // a dependency so that a cell already on screen is checked again when the list grows.
  useEffect(() => {
    const p = delegate.provider;
    // The empty catch keeps a failed load from surfacing as an unhandled rejection.
    if (shouldLoadMore(index, loaded, p.hasMoreToLoad)) p.loadMoreAssets().catch(() => {});
  }, [delegate, index, loaded]);
  return null;
}

/**
 * `memo` skips the redraw while delegate, index and asset are the same references, which spares
 * cells already built when scrolling redraws the grid. Selection still shows, since
 * SelectedBackdrop watches the provider on its own.
 */
const CellPicture = memo(function CellPicture({
  delegate,
  index,
  asset,
}: {
  delegate: AssetPickerBuilderDelegate;
  index: number;
  asset: AssetEntity;
}): ReactElement {
  const provider = new AssetEntityImageProvider(asset, false);
  const pic = useCachedPicture(provider);
  if (pic.state === 'failed') {
    return <div className="tm-picker__centre tm-picker__failed">{Constants.textDelegate.loadFailed}</div>;
  }
  // The image is mounted but invisible while loading, because its own load event is what reports
  // back to the picture hook. The backdrop and the badges join it once loaded, so a cell that is
  // loading or has failed can't open the viewer.
  return (
    <div className="tm-picker__fill" style={pic.state === 'loading' ? { background: 'rgba(255, 255, 255, 0.063)' } : undefined}>
      {pic.url !== null ? (
        <img
          className={pic.state === 'loaded' ? 'tm-picker__thumb tm-fade-image' : 'tm-picker__thumb'}
          src={pic.url}
          alt=""
          decoding="async"
          draggable={false}
          style={pic.state === 'loaded' ? undefined : { visibility: 'hidden' }}
          onLoad={pic.onLoad}
          onError={pic.onError}
        />
      ) : null}
      {pic.state === 'loaded' ? (
        <>
          {delegate.selectedBackdrop(index, asset)}
          {provider.imageFileType === 'gif' ? delegate.gifIndicator(asset) : null}
          {asset.type === 'video' ? delegate.videoIndicator(asset) : null}
        </>
      ) : null}
    </div>
  );
});

function SelectIndicator({ delegate, asset }: { delegate: AssetPickerBuilderDelegate; asset: AssetEntity }): ReactElement {
  const p = delegate.provider;
  // Compared with sameEntity rather than by reference, so a match doesn't require the very same
  // object.
  const selected = useWatch(p, (s) => s.selectedAssets).some((a) => sameEntity(a, asset));
  // For a 390 px frame and 4 columns, w is 97.5 and s is 32.5. Android gets a margin of 6.5, a
  // circle of about 21.7 and a tap area of 45.5 px; Apple gets 8.1, 26 and 48.75.
  const w = Screens.width / delegate.gridCount;
  const s = w / 3;
  const margin = delegate.isAppleOS ? w / 12 : w / 15;
  const diameter = delegate.isAppleOS ? s / 1.25 : s / 1.5;
  const tap = (): void => {
    if (selected) p.unSelectAsset(asset);
    else {
      // Picking an asset replaces the previous choice, so at most one stays selected. The clearing
      // must come first, or it would wipe the new choice, and it must be quiet so that listeners
      // hear a single change and never see an empty selection in between.
      p.clearSelectionQuietly();
      p.selectAsset(asset);
    }
  };
  const t = `${switchingPathDuration}ms`;
  return (
    <div
      role="checkbox"
      aria-checked={selected}
      aria-label={asset.title ?? ''}
      tabIndex={0}
      className="tm-picker__select"
      style={{ width: s + margin * 2, height: s + margin * 2, padding: margin }}
      onClick={tap}
      onKeyDown={(e) => {
        // A div with the checkbox role has no keyboard behaviour of its own. Preventing the
        // default stops Space from scrolling the grid.
        if (e.key === ' ' || e.key === 'Enter') {
          e.preventDefault();
          tap();
        }
      }}
    >
      <div
        className="tm-picker__select-circle"
        style={{
          width: diameter,
          height: diameter,
          background: selected ? delegate.themeColor : 'transparent',
          border: selected ? '0 solid transparent' : '2px solid #fff',
          transition: `background ${t}, border ${t}`,
        }}
      >
        <span style={{ opacity: selected ? 1 : 0, transition: `opacity ${t}` }}>
          <Icon name="check" size={diameter * 0.8} color="#fff" />
        </span>
      </div>
    </div>
  );
}

/**
 * Dims the picture, more strongly when selected, and takes the taps that open the viewer. `index`
 * must be the asset index, since the viewer receives it with the provider's asset list. That list
 * is read at the tap, so pages loaded after the last render are included.
 */
function SelectedBackdrop({ delegate, index, asset }: { delegate: AssetPickerBuilderDelegate; index: number; asset: AssetEntity }): ReactElement {
  const p = delegate.provider;
  const selected = useWatch(p, (s) => s.selectedAssets).some((a) => sameEntity(a, asset));
  return (
    <div
      role="button"
      aria-label={asset.title ?? ''}
      tabIndex={-1}
      className="tm-picker__backdrop"
      style={{
        background: selected ? withOpacity(delegate.theme.colorScheme.primary, 0.45) : 'rgba(0, 0, 0, 0.1)',
        transition: `background ${switchingPathDuration}ms`,
      }}
      onClick={() => void AssetPickerViewer.pushToViewer(null, index, p.currentAssets ?? [], delegate.theme)}
    />
  );
}

function AlbumSelector({ delegate }: { delegate: AssetPickerBuilderDelegate }): ReactElement {
  const p = delegate.provider;
  // Listens to the whole provider because the button depends on both the current album and the
  // open state.
  useListenable(p);
  const album = p.currentPathEntity;
  return (
    <button
      type="button"
      className="tm-picker__selector"
      style={{ maxWidth: Screens.width / 2 }}
      aria-expanded={p.isSwitchingPath}
      onClick={() => {
        // Neither list nor backdrop is there before the grid shows.
        if (!p.hasAssetsToDisplay) return;
        p.isSwitchingPath = !p.isSwitchingPath;
      }}
    >
      {album !== null ? <span className="tm-picker__ellipsis">{album.name ?? ''}</span> : null}
      <span className="tm-picker__arrow" style={{ transform: p.isSwitchingPath ? 'rotate(180deg)' : 'none' }}>
        <Icon name="arrowDown" color={delegate.theme.iconColor} />
      </span>
    </button>
  );
}

/**
 * Stays mounted while closed so that the opacity can animate both ways; turning pointer events off
 * then lets taps reach the grid beneath.
 */
function AlbumBackdrop({ delegate }: { delegate: AssetPickerBuilderDelegate }): ReactElement {
  const p = delegate.provider;
  const open = useWatch(p, (s) => s.isSwitchingPath);
  return (
    <div
      className="tm-picker__album-backdrop"
      data-testid="album-backdrop"
      data-open={open}
      style={{ opacity: open ? 1 : 0, pointerEvents: open ? 'auto' : 'none', transition: `opacity ${switchingPathDuration}ms` }}
      onClick={() => {
        p.isSwitchingPath = false;
      }}
    />
  );
}

function AlbumList({ delegate }: { delegate: AssetPickerBuilderDelegate }): ReactElement {
  const p = delegate.provider;
  const open = useWatch(p, (s) => s.isSwitchingPath);
  const insets = useSafeInsets();
  const h = Screens.height * 0.825;
  const apple = delegate.isAppleOS;
  // Closed, the panel is shifted up by its own height: an 800 px frame gives a 660 px panel at
  // -660. Open, it sits just below the Apple app bar, or at -1 on Android.
  const top = open ? (apple ? insets.top + appBarHeight : -1) : -h;
  const t = `${switchingPathDuration}ms ease-in-out`;
  // The closed panel stays mounted for the slide, so `inert` and aria-hidden keep its rows out of
  // reach of focus and screen readers.
  return (
    <div
      className="tm-picker__album-list"
      role="list"
      aria-label="相册"
      aria-hidden={!open || undefined}
      inert={!open}
      data-open={open}
      style={{
        top,
        width: Screens.width,
        height: h,
        background: delegate.theme.colorScheme.background,
        transition: apple ? `top ${t}, opacity ${t}` : `top ${t}`,
        opacity: apple ? (open ? 1 : 0) : 1,
        borderRadius: apple ? '0 0 10px 10px' : 0,
      }}
    >
      <AlbumRows delegate={delegate} />
    </div>
  );
}

function AlbumRows({ delegate }: { delegate: AssetPickerBuilderDelegate }): ReactElement {
  const list = useWatch(delegate.provider, (s) => s.pathEntityList);
  const rows: ReactNode[] = [];
  let i = 0;
  // Rows follow the map's insertion order, and a divider precedes every row except the first.
  for (const album of list.keys()) {
    if (i > 0) rows.push(<div key={`d${album.id}`} className="tm-picker__divider" style={{ background: delegate.theme.dividerColor }} />);
    rows.push(<div key={album.id} role="listitem">{delegate.pathEntityWidget(album)}</div>);
    i++;
  }
  return <div className="tm-picker__album-scroll">{rows}</div>;
}

function AlbumCover({ delegate, album, size }: { delegate: AssetPickerBuilderDelegate; album: AssetPathEntity; size: number }): ReactElement {
  const p = delegate.provider;
  // Covers are stored without a notification: read at every rebuild of the state.
  const bytes = useWatch(p, (s) => (s.requestType === 'audio' ? null : (s.pathEntityList.get(album) ?? null)));
  const url = useBlobUrl(bytes);
  const tint = withOpacity(delegate.theme.colorScheme.primary, 0.12);
  return (
    <div className="tm-picker__cover" style={{ width: size, height: size, background: tint }}>
      {p.requestType === 'audio' ? (
        <div className="tm-picker__centre">
          <Icon name="audiotrack" color={delegate.theme.iconColor} />
        </div>
      ) : url !== null ? (
        <img className="tm-picker__thumb" src={url} alt="" decoding="async" />
      ) : null}
    </div>
  );
}

/**
 * Each row watches the current album itself, so the tick can move without the list being rebuilt.
 */
function AlbumCheck({ delegate, album }: { delegate: AssetPickerBuilderDelegate; album: AssetPathEntity }): ReactElement | null {
  const current = useWatch(delegate.provider, (s) => s.currentPathEntity);
  return sameEntity(current, album) ? (
    <span data-testid="album-check" aria-label="当前相册">
      <Icon name="check" color={delegate.themeColor} />
    </span>
  ) : null;
}

function ConfirmButton({ delegate }: { delegate: AssetPickerBuilderDelegate }): ReactElement {
  const p = delegate.provider;
  useListenable(p);
  // The button is marked with aria-disabled, which unlike `disabled` still lets clicks through;
  // the handler therefore checks the selection again before popping.
  const enabled = p.isSelectedNotEmpty;
  return (
    <button
      type="button"
      className="tm-picker__confirm"
      aria-disabled={!enabled}
      style={enabled ? { background: delegate.themeColor, color: '#fff' } : { background: delegate.theme.dividerColor, color: delegate.theme.captionColor }}
      onClick={() => {
        // The state's own list: it stays the caller's once the state is released.
        if (p.isSelectedNotEmpty) PageStack.instance.pop(p.selectedAssets);
      }}
    >
      {Constants.textDelegate.confirm}
    </button>
  );
}

/**
 * Passes on whether another page lies beneath this one. Listening to the stack here limits the
 * redraw to what `children` returns when pages come and go.
 */
function CanPop({ children }: { children: (canPop: boolean) => ReactNode }): ReactNode {
  useListenable(PageStack.instance);
  return children(PageStack.instance.length > 1);
}

/** The picker screen of this app. */
export class DefaultAssetPickerBuilderDelegate extends AssetPickerBuilderDelegate {
  /**
   * The grid, the backdrop and the album list exist together once there are assets; the app bar
   * stays outside the switching body and so is there while waiting too.
   */
  androidLayout(): ReactNode {
    return (
      <FixedAppBarWrapper
        appBar={this.appBar()}
        body={
          <PickerBody
            delegate={this}
            waiting={this.loadingIndicator()}
            grid={() => (
              <>
                {this.assetsGridBuilder()}
                {this.pathEntityListBackdrop()}
                {this.pathEntityListWidget()}
              </>
            )}
          />
        }
      />
    );
  }

  /**
   * The body fills the screen and the app bar follows it in the markup, overlapping the grid,
   * which pads itself to match. The confirm button sits in the bottom bar, so it appears with the
   * grid.
   */
  appleOSLayout(): ReactNode {
    return (
      <div className="tm-picker__full">
        <PickerBody
          delegate={this}
          waiting={this.assetsEmptyIndicator()}
          grid={() => (
            <>
              {this.assetsGridBuilder()}
              {this.bottomActionBar()}
              {this.pathEntityListBackdrop()}
              {this.pathEntityListWidget()}
            </>
          )}
        />
        {this.appBar()}
      </div>
    );
  }

  /**
   * Android puts the confirm button among the actions; Apple passes none, because bottomActionBar
   * already holds it, and blurs what scrolls beneath.
   */
  appBar(): ReactNode {
    return (
      <CanPop>
        {(canPop) => (
          <FixedAppBar
            theme={this.theme}
            backgroundColor={this.theme.appBarColor}
            title={this.pathEntitySelector()}
            leading={this.backButton()}
            actions={this.isAppleOS ? undefined : [<span key="confirm">{this.confirmButton()}</span>]}
            blurRadius={this.isAppleOS ? 15 : 0}
            canPop={canPop}
          />
        )}
      </CanPop>
    );
  }

  confirmButton(): ReactNode {
    return <ConfirmButton delegate={this} />;
  }

  loadingIndicator(): ReactNode {
    return <WaitingIndicator delegate={this} />;
  }

  /**
   * 320 loaded assets make 321 cells when a position for the extra cell is set and the album is
   * the one marked as all; otherwise 320. The condition must agree with assetIndexOf, or cells and
   * assets would drift apart.
   */
  assetsGridItemCount(loaded: readonly AssetEntity[]): number {
    const extra = this.specialItemPosition !== SpecialItemPosition.none && isAllAlbum(this) ? 1 : 0;
    return loaded.length + extra;
  }

  assetGridItemBuilder(index: number, loaded: readonly AssetEntity[]): ReactNode {
    const i = assetIndexOf(this, index);
    const asset = loaded[i];
    // The trigger gets the cell index, not the asset index, and is part of the extra cell as well,
    // so paging works whichever kind of cell stands at the asking position.
    const trigger = <LoadTrigger delegate={this} index={index} loaded={loaded.length} />;
    // No asset at this index means the extra cell. Without a builder it stays blank.
    if (asset === undefined) return [trigger, this.specialItemBuilder?.()];
    // Types other than audio, image and video keep an empty cell that can still be selected.
    let content: ReactNode = null;
    if (asset.type === 'audio') content = this.audioItemBuilder(i, asset);
    else if (asset.type === 'image' || asset.type === 'video') content = this.imageAndVideoItemBuilder(i, asset);
    return (
      <>
        {trigger}
        {content}
        {this.selectIndicator(asset)}
      </>
    );
  }

  imageAndVideoItemBuilder(index: number, asset: AssetEntity): ReactNode {
    return <CellPicture delegate={this} index={index} asset={asset} />;
  }

  /**
   * No picture has to load here, so the backdrop and the duration are drawn at once. The title's
   * right padding adds the w / 3 and w / 15 used by SelectIndicator on Android: 39 px in a 390 px
   * frame with 4 columns.
   */
  audioItemBuilder(index: number, asset: AssetEntity): ReactNode {
    const w = Screens.width / this.gridCount;
    return (
      <div className="tm-picker__fill">
        <div
          className="tm-picker__audio-title tm-picker__ellipsis"
          style={{ background: `linear-gradient(to bottom, ${this.theme.dividerColor}, transparent)`, paddingRight: w / 3 + w / 15 }}
        >
          {asset.title ?? ''}
        </div>
        <div className="tm-picker__centre">
          <Icon name="audiotrack" color={this.theme.iconColor} />
        </div>
        {this.selectedBackdrop(index, asset)}
        {this.audioIndicator(asset)}
      </div>
    );
  }

  private duration(asset: AssetEntity): ReactNode {
    return <span className="tm-picker__duration">{Constants.textDelegate.durationIndicatorBuilder(asset.duration)}</span>;
  }

  videoIndicator(asset: AssetEntity): ReactNode {
    return this.badge(
      <>
        <Icon name="videocam" size={18} color="#fff" />
        {this.duration(asset)}
      </>,
    );
  }

  audioIndicator(asset: AssetEntity): ReactNode {
    return this.badge(this.duration(asset));
  }

  selectIndicator(asset: AssetEntity): ReactNode {
    return <SelectIndicator delegate={this} asset={asset} />;
  }

  selectedBackdrop(index: number, asset: AssetEntity): ReactNode {
    return <SelectedBackdrop delegate={this} index={index} asset={asset} />;
  }

  pathEntitySelector(): ReactNode {
    return <AlbumSelector delegate={this} />;
  }

  pathEntityListBackdrop(): ReactNode {
    return <AlbumBackdrop delegate={this} />;
  }

  pathEntityListWidget(): ReactNode {
    return <AlbumList delegate={this} />;
  }

  pathEntityWidget(album: AssetPathEntity): ReactNode {
    // The row height is also the side of the square cover.
    const h = this.isAppleOS ? 64 : 52;
    const p = this.provider;
    return (
      <button type="button" className="tm-picker__album-row" style={{ height: h }} onClick={() => p.switchPath(album)}>
        <AlbumCover delegate={this} album={album} size={h} />
        <span className="tm-picker__album-name">
          <span className="tm-picker__ellipsis">{album.name ?? ''}</span>
          <span style={{ color: this.theme.captionColor }}>{`(${album.assetCount})`}</span>
        </span>
        <AlbumCheck delegate={this} album={album} />
      </button>
    );
  }
}
