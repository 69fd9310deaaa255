/*
 * Tests the picker's state against a fake media library: album order, the delayed first load,
 * covers, paging and selection. Fake timers run throughout, because a provider schedules its first
 * load on construction and nothing is read until the clock is moved. Late or repeated answers are
 * produced by holding pages back and releasing them in a chosen order. Listener counts check that
 * a change notifies once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DefaultAssetPickerProvider, firstLoadDelayMs } from '@/image_picker/provider/asset_picker_provider';
import { compareAlbums } from '@/image_picker/delegates/sort_path_delegate';
import { FakeMediaLibrary, type FakeAlbumSeed } from '@/platform/media_library/fake_media_library';
import type { AssetPathEntity, RequestType } from '@/platform/media_library/media_library';

/**
 * An album with only what the comparison reads; its pages are empty.
 */
function album(name: string | null, isAll = false): AssetPathEntity {
  return {
    id: name ?? '',
    name,
    assetCount: 0,
    isAll,
    getAssetListPaged: () => Promise.resolve([]),
    getAssetListRange: () => Promise.resolve([]),
  };
}

function pics(n: number, prefix = 'P'): FakeAlbumSeed['assets'] {
  return Array.from({ length: n }, (_, i) => ({ title: `${prefix}${i}.jpg`, type: 'image' as const }));
}

/**
 * Returns a provider whose first load has run. The async form of the timer call matters: it also
 * lets the promises behind the timer settle.
 */
async function opened(lib: FakeMediaLibrary, type: RequestType = 'image'): Promise<DefaultAssetPickerProvider> {
  const p = new DefaultAssetPickerProvider({ library: lib, requestType: type });
  await vi.advanceTimersByTimeAsync(firstLoadDelayMs);
  return p;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('album order', () => {
  it('puts the all-assets album, the camera, screenshots, then names by code unit', () => {
    // A null name compares as an empty string and so leads the plain names. "DCIM" precedes
    // "Download" because "C" is below "o", and "Ä" lies beyond the small ASCII letters.
    const list = ['b', 'Download', 'DCIM', 'Screenshot', 'a', 'CAMERA', null, 'Ärger'].map((n) => album(n));
    list.push(album('Recent', true));
    list.sort(compareAlbums);
    expect(list.map((a) => a.name)).toEqual(['Recent', 'CAMERA', 'Screenshot', null, 'DCIM', 'Download', 'a', 'b', 'Ärger']);
  });

  it.each([['camera'], ['Camera'], ['CAMERA']])('%s counts as the camera', (name) => {
    expect(compareAlbums(album(name), album('Screenshots'))).toBe(-1);
    expect(compareAlbums(album('SCREENSHOTS'), album('AAA'))).toBe(-1);
  });

  it('names the all-assets album "最近" and loads its first page after 300 ms', async () => {
    const lib = new FakeMediaLibrary();
    const p = new DefaultAssetPickerProvider({ library: lib });
    // One millisecond short of the delay, the library must not have been asked for anything.
    await vi.advanceTimersByTimeAsync(firstLoadDelayMs - 1);
    expect(lib.log).toEqual([]);
    expect(p.currentAssets).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect([...p.pathEntityList.keys()].map((a) => a.name)).toEqual(['最近', 'CAMERA', 'Screenshot', null, 'DCIM', 'Download', 'Empty']);
    expect(p.currentPathEntity?.name).toBe('最近');
    expect(p.currentAssets).toHaveLength(320);
    expect(p.hasAssetsToDisplay).toBe(true);
  });

  it('loads nothing when closed within 300 ms', async () => {
    const lib = new FakeMediaLibrary();
    const p = new DefaultAssetPickerProvider({ library: lib });
    await vi.advanceTimersByTimeAsync(200);
    // Disposing clears the timer, so moving far past 300 ms still starts no load.
    p.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(lib.log).toEqual([]);
  });

  it('a library without albums is empty; an empty first album only has nothing to display', async () => {
    // No albums means no page is ever requested: the empty flag is set and the asset list stays
    // null, unlike the empty list of a loaded but empty album.
    const none = await opened(new FakeMediaLibrary([]));
    expect([none.isAssetsEmpty, none.currentAssets]).toEqual([true, null]);
    const lib = new FakeMediaLibrary([{ name: 'Empty', assets: [] }]);
    lib.holdPages = false;
    const empty = await opened(lib);
    // The fake lists no all-assets album when nothing passes; the empty album is first.
    expect([empty.isAssetsEmpty, empty.hasAssetsToDisplay, empty.currentAssets]).toEqual([false, false, []]);
  });
});

describe('covers', () => {
  it('are stored without notifying; an empty first range leaves none', async () => {
    const lib = new FakeMediaLibrary();
    const p = new DefaultAssetPickerProvider({ library: lib });
    const heard = vi.fn();
    p.addListener(heard);
    await vi.advanceTimersByTimeAsync(firstLoadDelayMs);
    // The one notification comes from the first page of assets. Albums, the total and the covers
    // are written straight to their fields.
    expect(heard).toHaveBeenCalledTimes(1);
    const covers = [...p.pathEntityList.entries()].map(([a, c]) => [a.name, c !== null]);
    expect(covers).toContainEqual(['CAMERA', true]);
    expect(covers).toContainEqual(['Empty', false]);
    expect(lib.log.filter((l) => l.startsWith('thumb'))[0]).toMatch(/200x200$/);
  });

  it('are not fetched for an audio-only picker', async () => {
    const lib = new FakeMediaLibrary();
    await opened(lib, 'audio');
    expect(lib.log.some((l) => l.startsWith('range') || l.startsWith('thumb'))).toBe(false);
  });
});

describe('paging', () => {
  // Pages count from 0 and the first load takes page 0, so the next page is at least 1. With 321
  // loaded, ceil(321 / 320) = 2.
  it.each([
    [0, 500, 1, true],
    [320, 500, 1, true],
    [321, 500, 2, true],
    [320, 320, 1, false],
    [500, 500, 2, false],
  ])('%i loaded of %i: next page %i, more %s', (loaded, total, next, more) => {
    const p = new DefaultAssetPickerProvider({ library: new FakeMediaLibrary([]) });
    p.currentAssets = pics(loaded).map((_, i) => ({ id: String(i) }) as never);
    p.totalAssetsCount = total;
    expect([p.currentAssetsListPage, p.hasMoreToLoad]).toEqual([next, more]);
    // Clears the timer started by the constructor, which this test never lets fire.
    p.dispose();
  });

  it('drops a page loaded twice and a page of the album before a switch', async () => {
    const lib = new FakeMediaLibrary([{ name: 'A', assets: pics(700, 'a') }, { name: 'B', assets: pics(5, 'b') }]);
    const p = await opened(lib);
    lib.holdPages = true;
    // Both calls run before an answer arrives, so both ask for page ceil(320 / 320) = 1. The first
    // answer brings the list to 640; the second starts with an asset already held and is dropped.
    void p.loadMoreAssets();
    void p.loadMoreAssets();
    lib.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.currentAssets).toHaveLength(640);
    // This request for a further page of A is still open when the switch to B happens, so its
    // answer must not reach B's list.
    void p.loadMoreAssets();
    const b = [...p.pathEntityList.keys()].find((a) => a.name === 'B')!;
    p.switchPath(b);
    // The switch's first page answers before the late page of the album before.
    lib.pending.reverse();
    lib.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.currentAssets!.map((a) => a.title)).toEqual(['b0.jpg', 'b1.jpg', 'b2.jpg', 'b3.jpg', 'b4.jpg']);
    expect([p.totalAssetsCount, p.isSwitchingPath]).toEqual([5, false]);
  });

  it('a failed page changes nothing', async () => {
    const lib = new FakeMediaLibrary([{ name: 'A', assets: pics(400) }]);
    const p = await opened(lib);
    lib.failNext('page');
    // Unlike the first load, which swallows its errors, loading more passes the failure on to the
    // caller.
    await expect(p.loadMoreAssets()).rejects.toThrow();
    expect(p.currentAssets).toHaveLength(320);
  });
});

describe('selection', () => {
  it('notifies once per change; a full selection or a held asset notifies nobody', async () => {
    // `maxAssets` is left at its default of 1, so one selected asset already makes the selection
    // full.
    const p = await opened(new FakeMediaLibrary([{ name: 'A', assets: pics(3) }]));
    const [a, b] = p.currentAssets!;
    const heard = vi.fn();
    p.addListener(heard);
    p.selectAsset(a!);
    p.selectAsset(a!);
    p.selectAsset(b!);
    // Only the first call counts: the second repeats a held asset and the third meets a full
    // selection.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(p.selectedAssets).toEqual([a]);
    p.unSelectAsset(a!);
    p.selectAsset(b!);
    // Removing `a` and adding `b` are two changes, which brings the count from 1 to 3.
    expect(heard).toHaveBeenCalledTimes(3);
    expect(p.selectedAssets).toEqual([b]);
    // Clearing quietly and then selecting adds one notification, not two.
    p.clearSelectionQuietly();
    p.selectAsset(a!);
    expect(heard).toHaveBeenCalledTimes(4);
    expect(p.selectedAssets).toEqual([a]);
  });

  it('the list handed out stays intact after dispose', async () => {
    const p = await opened(new FakeMediaLibrary([{ name: 'A', assets: pics(3) }]));
    p.selectAsset(p.currentAssets![1]!);
    // Taken before `dispose`, as a caller would keep its result; disposal has to replace the
    // array, not empty it.
    const result = p.selectedAssets;
    p.dispose();
    expect(result.map((a) => a.title)).toEqual(['P1.jpg']);
    expect(p.selectedAssets).toEqual([]);
    const heard = vi.fn();
    p.addListener(heard);
    // A setter used after disposal still changes its field but must reach no listener.
    p.isSwitchingPath = true;
    expect(heard).not.toHaveBeenCalled();
  });
});
