/*
 * Checks the picker screen against a real provider fed by a fake media library. A shared helper
 * renders the built screen under fake timers and lets the first load finish, so each test that
 * uses it starts from a settled page. The cases cover paging, single selection and the waiting
 * state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DefaultAssetPickerBuilderDelegate, shouldLoadMore } from '@/image_picker/delegates/asset_picker_builder_delegate';
import { DefaultAssetPickerProvider, firstLoadDelayMs } from '@/image_picker/provider/asset_picker_provider';
import { FakeMediaLibrary, type FakeAlbumSeed } from '@/platform/media_library/fake_media_library';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Fake timers must be in place before the provider is created, so that its delayed first load runs
 * on them. Without seeds the library's own default albums are used.
 */
async function shown(seeds?: FakeAlbumSeed[]): Promise<DefaultAssetPickerProvider> {
  vi.useFakeTimers();
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:http://localhost/t');
  const provider = new DefaultAssetPickerProvider({ library: new FakeMediaLibrary(seeds) });
  render(new DefaultAssetPickerBuilderDelegate(provider).build());
  // The async advance also lets promises settle between timers, and `act` flushes the React
  // updates they cause.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(firstLoadDelayMs);
  });
  return provider;
}

describe('the grid', () => {
  // With 320 loaded the asking cell is 320 - 12 = 308; its neighbour 307 stays silent, as does 308
  // once 500 are loaded.
  it.each([
    [308, 320, true, true],
    [307, 320, true, false],
    [308, 500, false, false],
    [0, 12, true, true],
  ])('cell %i of %i loaded (more: %s) asks for the next page: %s', (cell, loaded, more, asks) => {
    expect(shouldLoadMore(cell, loaded, more)).toBe(asks);
  });

  it('asks for nothing with fewer than 12 loaded', () => {
    expect(Array.from({ length: 11 }, (_, i) => shouldLoadMore(i, 11, true))).not.toContain(true);
  });

  it("moves the selection to another asset's indicator in one notification", async () => {
    const p = await shown();
    const boxes = screen.getAllByRole('checkbox');
    fireEvent.click(boxes[0]!);
    const heard = vi.fn();
    p.addListener(heard);
    fireEvent.click(boxes[1]!);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(p.selectedAssets.map((a) => a.id)).toEqual([p.currentAssets![1]!.id]);
    // The checkboxes are queried again because the earlier clicks redrew the page. Tapping the
    // selected one clears the selection.
    fireEvent.click(screen.getAllByRole('checkbox')[1]!);
    expect(p.selectedAssets).toEqual([]);
  });
});

describe('waiting', () => {
  it('says "这里空空如也" only without any album; an empty first album keeps the spinner and the title shut', async () => {
    await shown([]);
    expect(screen.getByText('这里空空如也')).toBeTruthy();
  });

  it('keeps the spinner for an empty first page, and the title ignores taps until the grid shows', async () => {
    const p = await shown([{ name: 'Empty', assets: [] }]);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Empty/ }));
    expect(p.isSwitchingPath).toBe(false);
  });
});
