/*
 * Shows one full-size image of the viewer and passes its gestures on to the delegate. The cache
 * hook supplies the address or a failure, and the zoomable image does the drawing and reports its
 * own failures through its overlay. A tap switches the detail display in both the picture and the
 * failed view.
 */
import type { ReactElement } from 'react';
import { ZoomableImage } from '@/base/pages/zoomable_image';
import type { DefaultAssetPickerViewerBuilderDelegate } from '@/image_picker/delegates/asset_picker_viewer_builder_delegate';
import { AssetEntityImageProvider } from '@/image_picker/provider/asset_entity_image_provider';
import { useCachedPicture } from '@/image_picker/provider/use_cached_picture';
import type { AssetEntity } from '@/platform/media_library/media_library';

/**
 * Kept outside the component so that every render passes the same object.
 */
const zoomRange = { min: 1, max: 3, pinchMin: 0.6, pinchMax: 4 };

/** One image: the full-size picture, zoomable, fading in once loaded. */
export function ImagePageBuilder({ asset, delegate }: { asset: AssetEntity; delegate: DefaultAssetPickerViewerBuilderDelegate }): ReactElement {
  // A new provider on each render is harmless, since the hook acquires again only when the
  // provider's key changes.
  const got = useCachedPicture(new AssetEntityImageProvider(asset, true, null));
  const toggle = (): void => delegate.switchDisplayingDetail();
  // Covers only a failed fetch of the address. The hook's `onLoad` and `onError` aren't used here,
  // so its state stays loading even with the picture on screen.
  if (got.state === 'failed') {
    return (
      <div className="tm-viewer__page" onClick={toggle}>
        {delegate.failedItemBuilder()}
      </div>
    );
  }
  return (
    <div className="tm-viewer__page" data-testid="viewer-image">
      {got.url === null ? null : (
        <ZoomableImage
          url={got.url}
          objectUrl
          zoomRange={zoomRange}
          doubleTapZoom
          onDoubleTap={(g) => delegate.updateAnimation(g)}
          onTap={toggle}
          onHoldsGestures={(h) => delegate.onHoldsGestures(h)}
          fadeInMs={300}
          stateOverlay={(status) => (status === 'failed' ? delegate.failedItemBuilder() : null)}
        />
      )}
    </div>
  );
}
