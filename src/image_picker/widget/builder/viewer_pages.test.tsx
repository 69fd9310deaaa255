/*
 * Tests the video and audio pages with a fake player in place of a real media element.
 * `beforeEach` replaces `playerFactory.create`, so each player a page makes lands in `players`,
 * where a test can read its recorded calls or change its value. `asset` and `address` build the
 * input, and `address` also records when the page gives its media address back. Because pages get
 * their address and initialize their player asynchronously, a test renders, calls `flush`, and
 * only then looks at the page or at `players[0]`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pickerThemeData } from '@/image_picker/constants/picker_theme';
import { DefaultAssetPickerViewerBuilderDelegate } from '@/image_picker/delegates/asset_picker_viewer_builder_delegate';
import { AudioPageBuilder } from '@/image_picker/widget/builder/audio_page_builder';
import { playerFactory, type MediaPlayer, type PlayerValue } from '@/image_picker/widget/builder/media_player';
import { VideoPageBuilder } from '@/image_picker/widget/builder/video_page_builder';
import type { AssetEntity, MediaAddress } from '@/platform/media_library/media_library';

/**
 * Keeps its value in memory and records its commands as strings in the order they came, so a test
 * can check both what was called and in which sequence.
 */
class FakePlayer implements MediaPlayer {
  value: PlayerValue = { isPlaying: false, position: 0, duration: 10, aspectRatio: 1 };
  /**
   * With no element the video page has nothing to attach to its surface div.
   */
  readonly element = null;
  readonly calls: string[] = [];
  private listeners = new Set<() => void>();
  failInit = false;

  initialize(): Promise<void> {
    // `failInit` is read at the time of the call, so it may be set after construction.
    return this.failInit ? Promise.reject(new Error('bad file')) : Promise.resolve();
  }
  play(): Promise<void> {
    this.calls.push('play');
    this.set({ isPlaying: true });
    return Promise.resolve();
  }
  pause(): void {
    this.calls.push('pause');
    this.set({ isPlaying: false });
  }
  seekTo(s: number): void {
    this.calls.push(`seek ${s}`);
    // Changes the position without notifying the listeners, unlike `play` and `pause`, which go
    // through `set`.
    this.value = { ...this.value, position: s };
  }
  addListener(l: () => void): void {
    this.listeners.add(l);
  }
  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }
  dispose(): void {
    this.calls.push('dispose');
  }
  set(v: Partial<PlayerValue>): void {
    this.value = { ...this.value, ...v };
    // Loops over a copy, so a listener may remove itself or others while it is being called.
    for (const l of [...this.listeners]) l();
  }
}

let players: FakePlayer[];
/**
 * Applies to the next player only: the factory mock copies it into that player and turns it off
 * again.
 */
let failNextInit = false;
beforeEach(() => {
  players = [];
  vi.spyOn(playerFactory, 'create').mockImplementation(() => {
    const p = new FakePlayer();
    p.failInit = failNextInit;
    failNextInit = false;
    players.push(p);
    return p;
  });
});
afterEach(() => vi.restoreAllMocks());

function asset(type: 'video' | 'audio', address: () => Promise<MediaAddress>, duration = 205): AssetEntity {
  return {
    id: type,
    title: `${type}.file`,
    type,
    duration,
    width: 0,
    height: 0,
    // The other loaders reject, so a page that used one of them instead of `mediaUrl` would not
    // get any data.
    thumbDataWithSize: () => Promise.reject(new Error('none')),
    originBytes: () => Promise.reject(new Error('none')),
    file: () => Promise.reject(new Error('none')),
    mediaUrl: address,
  };
}

function address(released: string[]): () => Promise<MediaAddress> {
  return () => Promise.resolve({ url: 'blob:http://localhost/x', release: () => released.push('released') });
}

/**
 * An empty async `act` lets pending promise callbacks run and applies the renders they cause.
 */
const flush = (): Promise<void> => act(async () => {});

describe('a video page', () => {
  it('hides the bar when it starts, pauses on a tap, toggles the bar while paused, restarts after its end', async () => {
    const delegate = new DefaultAssetPickerViewerBuilderDelegate([], pickerThemeData(0xff0074ff), 0);
    render(<VideoPageBuilder asset={asset('video', address([]))} delegate={delegate} />);
    await flush();
    const p = players[0]!;
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    await flush();
    // `isDisplayingDetail` turns false because starting playback hides the bar.
    expect([p.value.isPlaying, delegate.isDisplayingDetail]).toEqual([true, false]);
    fireEvent.click(document.querySelector('.tm-viewer__layer')!);
    await flush();
    // This tap pauses and leaves the bar hidden; the next one finds the video paused and so
    // toggles the bar back on.
    expect([p.value.isPlaying, delegate.isDisplayingDetail]).toEqual([false, false]);
    fireEvent.click(document.querySelector('.tm-viewer__layer')!);
    expect(delegate.isDisplayingDetail).toBe(true);
    // Puts the player at its end: position 10 equals the fake duration of 10, so the next play has
    // to seek to 0 first.
    act(() => p.set({ position: 10, isPlaying: false }));
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    await flush();
    expect(p.calls.slice(-2)).toEqual(['seek 0', 'play']);
  });

  it('releases its player when dropped, makes none when its address comes after it closed, and says when it cannot open', async () => {
    const released: string[] = [];
    const { unmount } = render(<VideoPageBuilder asset={asset('video', address(released))} delegate={new DefaultAssetPickerViewerBuilderDelegate([], pickerThemeData(0xff0074ff), 0)} />);
    await flush();
    unmount();
    // The video was never started, yet `pause` is still expected before `dispose`.
    expect(players[0]!.calls).toEqual(['pause', 'dispose']);
    expect(released).toEqual(['released']);

    // Holds the promise's resolver, so the test decides when the address arrives.
    let give!: (a: MediaAddress) => void;
    const late = render(
      <VideoPageBuilder asset={asset('video', () => new Promise((r) => (give = r)))} delegate={new DefaultAssetPickerViewerBuilderDelegate([], pickerThemeData(0xff0074ff), 0)} />,
    );
    late.unmount();
    const lateReleased: string[] = [];
    await act(async () => give({ url: 'blob:http://localhost/y', release: () => lateReleased.push('released') }));
    // The one player is from the first render. The late address made none but was still released.
    expect([players.length, lateReleased]).toEqual([1, ['released']]);

    failNextInit = true;
    render(<VideoPageBuilder asset={asset('video', address([]))} delegate={new DefaultAssetPickerViewerBuilderDelegate([], pickerThemeData(0xff0074ff), 0)} />);
    await flush();
    expect(screen.getByText('加载失败')).toBeTruthy();
  });
});

describe('an audio page', () => {
  it('shows its title, the control and its length, and releases its player', async () => {
    const released: string[] = [];
    const { unmount } = render(<AudioPageBuilder asset={asset('audio', address(released))} theme={pickerThemeData(0xff0074ff)} />);
    await flush();
    // The asset's duration of 205 seconds is 3 × 60 + 25, shown as 03:25.
    expect(screen.getByTestId('audio-counter').textContent).toBe('00:00 / 03:25');
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    await flush();
    // 65 seconds is 1 × 60 + 5, so the counter moves to 01:05.
    act(() => players[0]!.set({ position: 65 }));
    expect(screen.getByTestId('audio-counter').textContent).toBe('01:05 / 03:25');
    unmount();
    expect(players[0]!.calls.slice(-2)).toEqual(['pause', 'dispose']);
    expect(released).toEqual(['released']);
  });

  it('without a media address shows its title, an inert control and 00:00 / 00:00', async () => {
    render(<AudioPageBuilder asset={asset('audio', () => Promise.reject(new Error('gone')))} theme={pickerThemeData(0xff0074ff)} />);
    await flush();
    expect(screen.getByText('audio.file')).toBeTruthy();
    expect(screen.getByTestId('audio-counter').textContent).toBe('00:00 / 00:00');
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    // The button is still there without an address, but a click on it must not make a player.
    expect(players).toHaveLength(0);
  });
});
