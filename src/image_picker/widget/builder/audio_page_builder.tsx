/*
 * Plays one audio asset: an effect opens the media address, creates a player and listens to it,
 * and the page draws what that listener records. Each run of the effect owns its own state object,
 * so a late answer for an earlier asset lands in that asset's state and not in the current one.
 * Positions travel through a stream to the counter alone, while play and pause changes redraw the
 * whole page.
 */
import { useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { Subject } from 'rxjs';
import { debugLog } from '@/image_picker/constants/screens';
import { Constants } from '@/image_picker/constants/constants';
import type { PickerTheme } from '@/image_picker/constants/picker_theme';
import { Icon } from '@/image_picker/widget/icons';
import { playerFactory, type MediaPlayer } from '@/image_picker/widget/builder/media_player';
import { releasePlayer } from '@/image_picker/widget/builder/video_page_builder';
import type { AssetEntity, MediaAddress } from '@/platform/media_library/media_library';

interface AudioState {
  durationStreamController: Subject<number>;
  controller: MediaPlayer | null;
  address: MediaAddress | null;
  isLoaded: boolean;
  isPlaying: boolean;
  /** Seconds; null until the media address came. */
  assetDuration: number | null;
  /**
   * Set by the effect's cleanup; the opening code checks it after each wait, since nobody cleans
   * up after it from then on.
   */
  released: boolean;
}

/**
 * Keeps the position in its own state, so the frequent time updates redraw this text and not the
 * whole page. The stream replays nothing, so it shows 0 until the next player event.
 */
function Position({ stream, length }: { stream: Subject<number>; length: number | null }): ReactElement {
  const [pos, setPos] = useState(0);
  useEffect(() => {
    const sub = stream.subscribe(setPos);
    return () => sub.unsubscribe();
  }, [stream]);
  const t = Constants.textDelegate;
  return <span data-testid="audio-counter">{`${t.durationIndicatorBuilder(pos)} / ${t.durationIndicatorBuilder(length ?? 0)}`}</span>;
}

/** One audio asset: its title, a play and pause control and its position. */
export function AudioPageBuilder({ asset, theme }: { asset: AssetEntity; theme: PickerTheme }): ReactElement {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const make = (): AudioState => ({
    durationStreamController: new Subject<number>(),
    controller: null,
    address: null,
    isLoaded: false,
    isPlaying: false,
    assetDuration: null,
    released: false,
  });
  const st = useRef<AudioState>(null as unknown as AudioState);
  // Serves only the first render, before the effect has run and put its own state in place.
  st.current ??= make();

  useEffect(() => {
    // A fresh state for each run, because the cleanup completes the stream and a completed subject
    // delivers nothing more.
    const s = make();
    st.current = s;
    const listener = (): void => {
      const playing = s.controller?.value.isPlaying ?? false;
      if (playing !== s.isPlaying) {
        s.isPlaying = playing;
        rebuild();
      }
      if (s.controller) s.durationStreamController.next(s.controller.value.position);
    };
    void (async () => {
      try {
        const address = await asset.mediaUrl();
        // The page left while the address was being fetched. The cleanup found `s.address` still
        // null, so the address has to be released here.
        if (s.released) {
          address.release();
          return;
        }
        s.address = address;
        s.assetDuration = asset.duration;
        const controller = playerFactory.create(address.url, 'audio');
        s.controller = controller;
        await controller.initialize();
        // If the cleanup ran during `initialize`, the player has already been handed to
        // `releasePlayer`, and a listener added now would never be removed.
        if (!s.released) controller.addListener(listener);
      } catch (e) {
        debugLog('Error when opening audio file: ', e);
      }
      // Also reached after a failure, so the page leaves its blank state and shows the title and
      // button.
      s.isLoaded = true;
      if (!s.released) rebuild();
    })();
    // Changing a ref draws nothing by itself; this makes the page show the new, still blank state
    // instead of the previous asset.
    rebuild();
    return () => {
      s.released = true;
      releasePlayer(s.controller, listener, s.address);
      s.controller = null;
      s.address = null;
      s.durationStreamController.complete();
    };
  }, [asset]);

  const s = st.current;
  if (!s.isLoaded) return <div className="tm-viewer__page" style={{ background: theme.colorScheme.background }} />;
  const control = s.controller;
  return (
    <div className="tm-viewer__page tm-viewer__audio" style={{ background: theme.colorScheme.background }} data-testid="viewer-audio">
      <div className="tm-viewer__text">{asset.title ?? ''}</div>
      <button
        type="button"
        className="tm-viewer__play"
        aria-label={s.isPlaying ? '暂停' : '播放'}
        aria-disabled={control === null || undefined}
        onClick={() => {
          // Null when opening failed before a player was made; the button is then marked disabled
          // and does nothing.
          if (control === null) return;
          // `isPlaying` isn't changed here: the player's own events reach the listener, which
          // updates it and redraws the icon.
          if (s.isPlaying) control.pause();
          else void control.play().catch(() => {});
        }}
      >
        <Icon name={s.isPlaying ? 'pauseCircle' : 'playCircle'} size={70} color="#fff" />
      </button>
      <Position stream={s.durationStreamController} length={s.assetDuration} />
    </div>
  );
}
