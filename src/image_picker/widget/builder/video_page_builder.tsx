/*
 * Shows one video asset: it asks the asset for a media address, makes a player on it and lays a
 * play and pause button over the picture. The changing state sits in a ref object that each run of
 * the asset effect makes anew, so an asynchronous step that ends late writes to its own run's
 * object. Changing a ref renders nothing, so `rebuild` is called when the page must show a change.
 * Taps command the player, and its listener then brings `isPlaying` and the button up to date.
 * Cleanup marks the run's object released and hands what it holds to `releasePlayer`.
 */
import { useEffect, useReducer, useRef, type ReactElement } from 'react';
import { debugLog } from '@/image_picker/constants/screens';
import { Constants } from '@/image_picker/constants/constants';
import type { DefaultAssetPickerViewerBuilderDelegate } from '@/image_picker/delegates/asset_picker_viewer_builder_delegate';
import { Icon } from '@/image_picker/widget/icons';
import { playerFactory, type MediaPlayer } from '@/image_picker/widget/builder/media_player';
import type { AssetEntity, MediaAddress } from '@/platform/media_library/media_library';

interface VideoState {
  controller: MediaPlayer | null;
  address: MediaAddress | null;
  isPlaying: boolean;
  hasErrorWhenInitializing: boolean;
  released: boolean;
}

function isControllerPlaying(s: VideoState): boolean {
  return s.controller?.value.isPlaying ?? false;
}

/** Gives up a page's player and media address; a page may hold neither. */
export function releasePlayer(controller: MediaPlayer | null, listener: (() => void) | null, address: MediaAddress | null): void {
  if (controller !== null) {
    // Comes off before `pause`, because a player that notifies on pausing would otherwise call
    // back into a page that is going away.
    if (listener !== null) controller.removeListener(listener);
    controller.pause();
    controller.dispose();
  }
  // Last, so the address stays valid until the player has been disposed.
  address?.release();
}

/** One video with a play and pause button over it. */
export function VideoPageBuilder({ asset, delegate }: { asset: AssetEntity; delegate: DefaultAssetPickerViewerBuilderDelegate }): ReactElement {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const st = useRef<VideoState>({ controller: null, address: null, isPlaying: false, hasErrorWhenInitializing: false, released: false });
  const surface = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const s: VideoState = { controller: null, address: null, isPlaying: false, hasErrorWhenInitializing: false, released: false };
    st.current = s;
    const listener = (): void => {
      const playing = isControllerPlaying(s);
      // A player may notify for other changes too, such as its position; only a flip between
      // playing and paused renders the page.
      if (playing !== s.isPlaying) {
        s.isPlaying = playing;
        rebuild();
      }
    };
    void (async () => {
      let address: MediaAddress;
      try {
        address = await asset.mediaUrl();
      } catch {
        // The controller stays null here, so the page keeps its empty placeholder instead of the
        // failure text.
        return;
      }
      // Closed while the address was on its way: nothing is made.
      if (s.released) {
        address.release();
        return;
      }
      s.address = address;
      const url = new URL(address.url).href;
      const controller = playerFactory.create(url, 'video');
      s.controller = controller;
      rebuild();
      try {
        await controller.initialize();
        // The page can close during `initialize`. A listener added after that would never be
        // removed, since cleanup has already run.
        if (!s.released) controller.addListener(listener);
      } catch (e) {
        s.hasErrorWhenInitializing = true;
        debugLog('Error when initialize video controller: ', e);
      }
      if (!s.released) rebuild();
    })();
    return () => {
      s.released = true;
      releasePlayer(s.controller, listener, s.address);
      s.controller = null;
      s.address = null;
    };
  }, [asset]);

  const s = st.current;
  // Has no dependency list because the host div only appears in a render after the player was
  // made; the parent check makes later runs do nothing.
  useEffect(() => {
    const el = s.controller?.element;
    const host = surface.current;
    if (el && host && el.parentElement !== host) host.appendChild(el);
  });

  const playButtonCallback = async (): Promise<void> => {
    const c = s.controller;
    if (c === null) return;
    if (s.isPlaying) {
      c.pause();
      return;
    }
    if (delegate.isDisplayingDetail) delegate.switchDisplayingDetail(false);
    const v = c.value;
    // At position 10 of 10 the video goes back to 0 before it plays; at 4 of 10 it resumes. A
    // duration of 0 never counts as ended.
    if (v.duration > 0 && v.position >= v.duration) {
      c.seekTo(0);
      await c.play().catch(() => {});
    } else {
      await c.play().catch(() => {});
    }
  };

  if (s.hasErrorWhenInitializing) {
    return <div className="tm-picker__centre tm-viewer__text">{Constants.textDelegate.loadFailed}</div>;
  }
  if (s.controller === null) return <div className="tm-viewer__page" />;
  return (
    <div className="tm-viewer__page" data-testid="viewer-video" data-playing={s.isPlaying}>
      <div className="tm-viewer__video" ref={surface} />
      <div
        className="tm-viewer__layer"
        onClick={() => {
          if (s.isPlaying) void playButtonCallback();
          else delegate.switchDisplayingDetail();
        }}
      >
        <button
          type="button"
          className="tm-viewer__play"
          aria-label={s.isPlaying ? '暂停' : '播放'}
          style={{ opacity: s.isPlaying ? 0 : 1 }}
          onClick={(e) => {
            // Otherwise the same click would also reach the layer, which pauses a playing video or
            // toggles the detail bar.
            e.stopPropagation();
            void playButtonCallback();
          }}
        >
          <Icon name={s.isPlaying ? 'pauseCircle' : 'playCircle'} size={70} color="#fff" />
        </button>
      </div>
    </div>
  );
}
