/*
 * Shows a list of pictures full screen, one per swipe page, with a close button and a counter when
 * there is more than one. The page state hands images, start index and callbacks to GalleryBody,
 * which joins the pager to the zoomable images. Page changes flow back up through onIndex, while a
 * tap on an image and the close button both end in onClose, which goes back in the router.
 */
import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { RouterUtils } from '@/base/router/router_utils';
import { SwipePager } from '@/base/pages/swipe_pager';
import { ZoomableImage } from '@/base/pages/zoomable_image';
import { BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget, BaseWidgetState } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import '@/base/pages/photo_gallery_page.css';

/** A full-screen, zoomable gallery of network pictures. */
export class PhotoGalleryPage extends BaseWidget {
  static override readonly widgetName = 'PhotoGalleryPage';

  constructor(
    readonly images: readonly string[],
    readonly index: number,
  ) {
    super();
  }

  getState(): BaseWidgetState<BaseWidget> {
    return new PhotoGalleryPageState();
  }
}

function CloseIcon(): ReactElement {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
        fill="currentColor"
      />
    </svg>
  );
}

function GalleryBody({
  images,
  index,
  onIndex,
  onClose,
}: {
  images: readonly string[];
  index: number;
  onIndex: (i: number) => void;
  onClose: () => void;
}): ReactElement {
  // Zero-based, as the page's index is; the counter adds one, so index 2 of three images reads
  // 3/3.
  const [current, setCurrent] = useState(index);
  // The numbers of the pages whose image has claimed the gestures. It is a ref because nothing
  // drawn here depends on it: the pager asks through isLocked, and a change needs no new render.
  const holding = useRef(new Set<number>());
  return (
    <div className="tm-gallery" data-testid="photo-gallery">
      <SwipePager
        count={images.length}
        initialIndex={index}
        ownsAllGestures
        isLocked={() => holding.current.has(current)}
        onPageChanged={(i) => {
          // The state redraws the counter and picks the page that isLocked looks up; onIndex
          // passes the same number to the page state.
          setCurrent(i);
          onIndex(i);
        }}
        renderPage={(i) => (
          <ZoomableImage
            url={images[i]!}
            onTap={onClose}
            onHoldsGestures={(holds) => {
              // Each image adds or removes only its own number, so a hold on one page does not
              // lock the pager while another is current.
              if (holds) holding.current.add(i);
              else holding.current.delete(i);
            }}
          />
        )}
      />
      <button type="button" className="tm-gallery__close" aria-label="关闭" data-testid="gallery-close" onClick={onClose}>
        <CloseIcon />
      </button>
      {images.length > 1 ? (
        <div className="tm-gallery__counter" data-testid="gallery-counter">
          {current + 1}/{images.length}
        </div>
      ) : null}
    </div>
  );
}

class PhotoGalleryPageState extends BaseWidgetState<PhotoGalleryPage> {
  currentIndex = 0;

  override onCreate(): void {
    // The status bar override lasts as long as the page does: onDestroy clears it with nulls.
    this.changeStateBarColor('#000000', 'dark');
    this.currentIndex = this.widget.index;
  }

  override onDestroy(): void {
    this.changeStateBarColor(null, null);
  }

  getScreenType(): ScreenType {
    return ScreenType.FULL;
  }

  override buildAppbar(_context: BuildContext): ReactNode {
    return <BaseAppbarWidget />;
  }

  buildBodyWidget(context: BuildContext): ReactNode {
    return (
      <GalleryBody
        images={this.widget.images}
        index={this.widget.index}
        onIndex={(i) => (this.currentIndex = i)}
        onClose={() => RouterUtils.goBack(context)}
      />
    );
  }
}
