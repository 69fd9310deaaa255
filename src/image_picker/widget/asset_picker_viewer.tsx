/*
 * Shows the full-screen preview as a fading route and resolves when that route is done. Each
 * opening gets its own delegate, which builds the page and is handed a state object carrying a
 * `mounted` flag and a `rebuild` that notifies the delegate's listeners. The opener disposes of
 * the delegate, not the page.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { PageStack, RouteTransition } from '@/base/router/page_stack';
import type { PickerTheme } from '@/image_picker/constants/picker_theme';
import { DefaultAssetPickerViewerBuilderDelegate } from '@/image_picker/delegates/asset_picker_viewer_builder_delegate';
import type { AssetEntity } from '@/platform/media_library/media_library';

function ViewerPage({ delegate }: { delegate: DefaultAssetPickerViewerBuilderDelegate }): ReactElement {
  // The state hands every hook to the delegate: creation, builds, release.
  const [state] = useState(() => ({ mounted: true, rebuild: () => delegate.notifyListeners() }));
  useEffect(() => {
    // Set again because the state object outlives the cleanup: when React reruns the effect, the
    // flag would otherwise stay false.
    state.mounted = true;
    delegate.initStateAndTicker(state);
    return () => {
      state.mounted = false;
    };
  }, [delegate, state]);
  return delegate.build();
}

/** The picker's full-screen preview. */
export class AssetPickerViewer {
  private constructor() {}

  /** Opens the viewer at `currentIndex`; resolves once it has closed. */
  static async pushToViewer(_context: unknown, currentIndex: number, previewAssets: readonly AssetEntity[], themeData: PickerTheme): Promise<void> {
    // The list is copied, so later changes to the caller's array don't shift the pages under
    // `currentIndex`.
    const delegate = new DefaultAssetPickerViewerBuilderDelegate([...previewAssets], themeData, currentIndex);
    try {
      await PageStack.instance.push('assetPickerViewer', <ViewerPage delegate={delegate} />, { transition: RouteTransition.fade });
    } catch {
      // Ends quietly.
    } finally {
      delegate.dispose();
    }
  }
}
