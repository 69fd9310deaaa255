/*
 * Tests how an asset becomes a picture: the file type read from its title, the equality and
 * loading of providers, and the sharing, cancelling and evicting done by the cache. The fake asset
 * counts the calls to each of its loaders, which shows both the route taken and how often. The
 * duration text of the picker is checked at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetEntityImageProvider, ImageCache, imageFileTypeOf } from '@/image_picker/provider/asset_entity_image_provider';
import { DefaultAssetsPickerTextDelegate } from '@/image_picker/delegates/assets_picker_text_delegate';
import type { AssetEntity } from '@/platform/media_library/media_library';

function asset(id: string, title: string | null = 'a.jpg'): AssetEntity & { thumbs: number; origins: number; files: number } {
  const a = {
    id,
    title,
    type: 'image' as const,
    duration: 0,
    width: 10,
    height: 10,
    thumbs: 0,
    origins: 0,
    files: 0,
    thumbDataWithSize: (_w: number, _h: number, signal?: AbortSignal) => {
      a.thumbs++;
      return new Promise<Blob>((resolve, reject) => {
        // Once the abort has rejected the promise, the timer's later resolve has no effect.
        signal?.addEventListener('abort', () => reject(new Error('aborted')));
        // Answers on a later turn, so a release made at once still finds it pending.
        setTimeout(() => resolve(new Blob(['x'])), 0);
      });
    },
    originBytes: () => {
      a.origins++;
      return Promise.resolve(new Blob(['o']));
    },
    file: () => {
      a.files++;
      return Promise.resolve(new Blob(['f']));
    },
    // Rejects, so a provider that turned to the media address would fail its test.
    mediaUrl: () => Promise.reject(new Error('none')),
  };
  return a;
}

afterEach(() => vi.restoreAllMocks());

describe('file types', () => {
  // The type comes from the text after the last dot. A title without a dot is taken whole, so
  // "noext" matches no known type and gives "other".
  it.each([
    ['IMG_1.JPG', 'jpg'],
    ['a.jpeg', 'jpg'],
    ['photo.HEIC', 'heic'],
    ['anim.gif', 'gif'],
    ['scan.tif', 'other'],
    ['noext', 'other'],
    [null, null],
  ])('%s gives %s', (title, type) => {
    expect(imageFileTypeOf(title)).toBe(type);
  });
});

describe('providers', () => {
  it('are equal by asset, size and kind', () => {
    const a = asset('1');
    const t1 = new AssetEntityImageProvider(a, false);
    // Equal although the asset objects differ: the ids match, and the default size is 200 by 200.
    expect(t1.equals(new AssetEntityImageProvider(asset('1'), false, [200, 200]))).toBe(true);
    expect(t1.equals(new AssetEntityImageProvider(a, true, null))).toBe(false);
    expect(t1.equals(new AssetEntityImageProvider(a, false, [100, 200]))).toBe(false);
    expect(t1.equals(new AssetEntityImageProvider(asset('2'), false))).toBe(false);
  });

  it.each([[null], [[200]], [[1, 2, 3]], [[1.5, 2]]])('refuses a thumbnail of size %j', (size) => {
    expect(() => new AssetEntityImageProvider(asset('1'), false, size)).toThrow(
      "thumbSize must contain and only contain two integers when it's not original",
    );
  });

  it('reads a full-size HEIC from its file, others from their bytes', async () => {
    const h = asset('1', 'photo.HEIC');
    await new AssetEntityImageProvider(h, true, null).load();
    const j = asset('2', 'a.jpg');
    await new AssetEntityImageProvider(j, true, null).load();
    expect([h.files, h.origins, j.files, j.origins]).toEqual([1, 0, 0, 1]);
  });
});

describe('the picture cache', () => {
  it('loads equal providers once, cancels a picture nobody waits for, and revokes what it evicts', async () => {
    let n = 0;
    // Numbers the addresses in the order of creation, so the first picture loaded, "a", gets
    // "blob:1".
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${++n}`);
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const cache = new ImageCache(2);
    const a = asset('a');
    const one = cache.acquire(new AssetEntityImageProvider(a, false));
    const two = cache.acquire(new AssetEntityImageProvider(a, false));
    expect(await one.url).toBe(await two.url);
    expect(a.thumbs).toBe(1);

    const b = asset('b');
    const gone = cache.acquire(new AssetEntityImageProvider(b, false));
    // Released before its timer fires: with no user left the entry is removed and aborted, its
    // promise rejects, and only "a" remains.
    gone.release();
    await expect(gone.url).rejects.toThrow();
    expect(cache.size).toBe(1);

    one.release();
    two.release();
    // With both holds on "a" released, "c" fills the cache to its limit of 2. "d" makes three, so
    // "a", the oldest entry without users, is evicted and "blob:1" revoked.
    for (const id of ['c', 'd']) {
      const h = cache.acquire(new AssetEntityImageProvider(asset(id), false));
      await h.url;
      h.release();
    }
    expect(cache.size).toBe(2);
    expect(revoked).toHaveBeenCalledWith('blob:1');
  });
});

describe('durations', () => {
  // Fractions are cut, not rounded (59.9 gives 59), and minutes run past the hour: 3725 = 62 × 60
  // + 5.
  it.each([
    [5, '00:05'],
    [59.9, '00:59'],
    [65, '01:05'],
    [3725, '62:05'],
    [6000, '100:00'],
  ])('%s s shows %s', (s, text) => {
    expect(DefaultAssetsPickerTextDelegate.instance.durationIndicatorBuilder(s)).toBe(text);
  });
});
