/*
 * Builds the asset viewer: a black, swipeable run of pages, one per asset, under a title bar that
 * can slide out of view. A delegate object holds the state and React components draw it. A swipe
 * stores the new index on the delegate and then sends it through a subject that the page counter
 * follows, while showing or hiding the bar goes through the delegate's listeners. A double tap
 * runs a frame-by-frame zoom whose pending frame the delegate owns, so `dispose` has to run to
 * cancel it and to complete the subject.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Subject } from 'rxjs';
import { PageStack } from '@/base/router/page_stack';
import { SwipePager } from '@/base/pages/swipe_pager';
import type { DoubleTapGesture } from '@/base/pages/zoomable_image';
import { ChangeNotifier, useListenable } from '@/mvvm/change_notifier';
import { Constants } from '@/image_picker/constants/constants';
import type { PickerTheme } from '@/image_picker/constants/picker_theme';
import { isAppleOS, topSafe } from '@/image_picker/constants/screens';
import { appBarHeight, replaceAlpha } from '@/image_picker/widget/fixed_appbar';
import { Icon } from '@/image_picker/widget/icons';
import { AudioPageBuilder } from '@/image_picker/widget/builder/audio_page_builder';
import { ImagePageBuilder } from '@/image_picker/widget/builder/image_page_builder';
import { VideoPageBuilder } from '@/image_picker/widget/builder/video_page_builder';
import type { AssetEntity } from '@/platform/media_library/media_library';

/** The bouncing scroll of the viewer's pages: a spring of mass 0.5, stiffness 400, damping ratio 1.1. */
export const CustomScrollPhysics = {
  spring: { mass: 0.5, stiffness: 400, damping: 31.112698372208094 },
} as const;

/** The ease-in-out curve (0.42, 0, 0.58, 1) at `t`. */
export function easeInOut(t: number): number {
  // The curve is given by a parameter u, not by time: x(u) is time and y(u) is progress. So u is
  // first found for x(u) = t, then y is read at that u.
  const x1 = 0.42;
  const x2 = 0.58;
  const bez = (u: number, a: number, b: number): number => 3 * a * u * (1 - u) ** 2 + 3 * b * u * u * (1 - u) + u ** 3;
  // Bisection works because x(u) only grows between 0 and 1; 30 halvings leave an interval of
  // about 1e-9. For t = 0.5 it closes in on u = 0.5, and the result is 0.5.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(mid, x1, x2) < t) lo = mid;
    else hi = mid;
  }
  const u = (lo + hi) / 2;
  return bez(u, 0, 1);
}

/**
 * Length of the zoom run by `updateAnimation`; 100 ms after the start, t is 0.5.
 */
export const doubleTapDurationMs = 200;

/** The viewer's state, as the pages reach it. */
export interface AssetPickerViewerState {
  readonly mounted: boolean;
  rebuild(): void;
}

export abstract class AssetPickerViewerBuilderDelegate extends ChangeNotifier {
  /**
   * A plain subject replays nothing, so a late subscriber has to take its first value from
   * `currentIndex`.
   */
  readonly pageStreamController = new Subject<number>();
  viewerState: AssetPickerViewerState | null = null;
  readonly isAppleOS = isAppleOS();

  constructor(
    readonly previewAssets: readonly AssetEntity[],
    readonly themeData: PickerTheme,
    public currentIndex: number,
  ) {
    super();
  }

  /**
   * Undefined when the index lies outside the list, as with an empty one.
   */
  get currentAsset(): AssetEntity | undefined {
    return this.previewAssets[this.currentIndex];
  }

  initStateAndTicker(state: AssetPickerViewerState): void {
    this.viewerState = state;
  }

  abstract build(): ReactElement;

  override dispose(): void {
    this.pageStreamController.complete();
    super.dispose();
  }
}

export class DefaultAssetPickerViewerBuilderDelegate extends AssetPickerViewerBuilderDelegate {
  isDisplayingDetail = true;
  /** A zoomed picture holds the drags; the pager then stays put. */
  onHoldsGestures: (holds: boolean) => void = () => {};
  private doubleTapFrame: number | null = null;

  /**
   * Without an argument the flag flips; with one it is set. The flag changes even when the viewer
   * is unmounted, and only the notification is skipped. A state not yet attached (null) still
   * notifies.
   */
  switchDisplayingDetail(value?: boolean): void {
    this.isDisplayingDetail = value ?? !this.isDisplayingDetail;
    if (this.viewerState?.mounted !== false) this.notifyListeners();
  }

  /** The double tap of an image page: to 3 from 1, else back to 1, about the tapped point. */
  updateAnimation(gesture: DoubleTapGesture): void {
    // The test against 1 is exact: a picture pinched to 1.5 goes back to 1, not on to 3.
    const begin = gesture.scale;
    const end = begin === 1 ? 3 : 1;
    // A second double tap during a zoom takes over from the current scale; without the cancel both
    // loops would set the scale in turn.
    if (this.doubleTapFrame !== null) cancelAnimationFrame(this.doubleTapFrame);
    const start = performance.now();
    const tick = (now: number): void => {
      // Capped because the last frame usually comes after the full duration. A frame stamped just
      // before `start` gives a slightly negative t, which the curve turns into about 0.
      const t = Math.min(1, (now - start) / doubleTapDurationMs);
      gesture.setScale(begin + (end - begin) * easeInOut(t), gesture.point);
      // The handle returns to null on the last frame, so null means that no zoom is running.
      this.doubleTapFrame = t < 1 ? requestAnimationFrame(tick) : null;
    };
    this.doubleTapFrame = requestAnimationFrame(tick);
  }

  failedItemBuilder(): ReactNode {
    return <div className="tm-picker__centre tm-viewer__text">{Constants.textDelegate.loadFailed}</div>;
  }

  assetPageBuilder(index: number): ReactNode {
    const asset = this.previewAssets[index];
    if (asset === undefined) return null;
    switch (asset.type) {
      case 'audio':
        return <AudioPageBuilder asset={asset} theme={this.themeData} />;
      case 'image':
        return <ImagePageBuilder asset={asset} delegate={this} />;
      case 'video':
        return <VideoPageBuilder asset={asset} delegate={this} />;
      default:
        return <div className="tm-picker__centre tm-viewer__text">{Constants.textDelegate.unSupportedAssetType}</div>;
    }
  }

  /**
   * An arrow field, so `this` survives being passed as a prop. The index is stored before it is
   * sent, so a subscriber that reads `currentIndex` finds the new page.
   */
  private onPage = (i: number): void => {
    this.currentIndex = i;
    this.pageStreamController.next(i);
  };

  build(): ReactElement {
    return <ViewerBody delegate={this} onPage={this.onPage} />;
  }

  override dispose(): void {
    // A frame left pending would keep rescheduling itself and scaling a page of a closed viewer.
    if (this.doubleTapFrame !== null) cancelAnimationFrame(this.doubleTapFrame);
    super.dispose();
  }
}

function PageCounter({ delegate }: { delegate: AssetPickerViewerBuilderDelegate }): ReactElement {
  const [index, setIndex] = useState(delegate.currentIndex);
  // Subscribes once per delegate and unsubscribes on unmount; the state above starts from the
  // delegate's index because the subject gives no initial value.
  useEffect(() => {
    const sub = delegate.pageStreamController.subscribe((i) => setIndex(i));
    return () => sub.unsubscribe();
  }, [delegate]);
  return <span className="tm-viewer__counter" data-testid="viewer-counter">{`${index + 1}/${delegate.previewAssets.length}`}</span>;
}

function TitleBar({ delegate }: { delegate: DefaultAssetPickerViewerBuilderDelegate }): ReactElement {
  // Redraws the bar when `switchDisplayingDetail` notifies; page changes do not notify, so they
  // leave it alone.
  useListenable(delegate);
  const shown = delegate.isDisplayingDetail;
  return (
    <header
      className="tm-viewer__bar"
      data-shown={shown}
      style={{
        height: `calc(${appBarHeight}px + ${topSafe})`,
        paddingTop: topSafe,
        transform: shown ? 'none' : 'translateY(-100%)',
        transition: 'transform 200ms cubic-bezier(0.42, 0, 0.58, 1)',
        background: replaceAlpha(delegate.themeData.canvasColor, 0.85),
      }}
    >
      <button type="button" className="tm-picker__icon-button" aria-label="返回" onClick={() => void PageStack.instance.pop()}>
        <Icon name="back" color="#fff" />
      </button>
      {delegate.isAppleOS ? null : <PageCounter delegate={delegate} />}
    </header>
  );
}

function ViewerBody({ delegate, onPage }: { delegate: DefaultAssetPickerViewerBuilderDelegate; onPage: (i: number) => void }): ReactElement {
  const [locked, setLocked] = useState(false);
  // Reassigned on each render without effect, since React keeps the same setter for a mounted
  // component. A call with true redraws this body, and the pager then receives an `isLocked` that
  // answers true.
  delegate.onHoldsGestures = setLocked;
  return (
    <div className="tm-viewer" style={{ background: '#000' }}>
      <SwipePager
        count={delegate.previewAssets.length}
        initialIndex={delegate.currentIndex}
        onPageChanged={onPage}
        renderPage={(i) => delegate.assetPageBuilder(i)}
        isLocked={() => locked}
        ownsAllGestures
        onlyVisiblePages
        spring={CustomScrollPhysics.spring}
      />
      <TitleBar delegate={delegate} />
    </div>
  );
}
