/*
 * Checks `pickAssets` from its arguments to its answer against a fake media library: wrong
 * arguments reject, refused access and library failures give null, and an opened page answers
 * according to what it is popped with. The page stack is one shared instance, so the tests that
 * look at pages set a root first.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageStack } from '@/base/router/page_stack';
import { AssetPicker, checkPickerArguments, type PickAssetsOptions } from '@/image_picker/widget/asset_picker';
import { FakeMediaLibrary } from '@/platform/media_library/fake_media_library';

// Resets the shared page stack and puts back the spied `console.log`, so neither carries over into
// the next test.
afterEach(() => {
  PageStack._reset();
  vi.restoreAllMocks();
});

describe('argument checks', () => {
  // The rows also fix the order of the checks: the first has a bad page size too, yet fails on
  // maxAssets, and the prepend row lacks its builder, yet fails on the page size. 30 % 4 leaves 2;
  // 320 % -4 is zero, so only the lower bound on gridCount refuses -4.
  it.each<[PickAssetsOptions, string]>([
    [{ maxAssets: 0, pageSize: 30 }, 'maxAssets must be greater than 1.'],
    [{ pageSize: 30 }, 'pageSize must be a multiple of gridCount.'],
    [{ gridCount: 0 }, 'pageSize must be a multiple of gridCount.'],
    [{ gridCount: -4 }, 'pageSize must be a multiple of gridCount.'],
    [{ specialItemPosition: 'prepend', pageSize: 30 }, 'pageSize must be a multiple of gridCount.'],
    [{ specialItemPosition: 'append' }, "Custom item didn't set properly."],
  ])('%j fails with "%s" before the library is asked', async (options, message) => {
    const library = new FakeMediaLibrary();
    await expect(AssetPicker.pickAssets(null, { ...options, library })).rejects.toThrow(message);
    expect(library.log).toEqual([]);
  });

  it('takes the defaults, and images and videos for the moments mode', () => {
    const a = checkPickerArguments({});
    expect([a.maxAssets, a.requestType, a.pageSize, a.gridCount, a.pathThumbSize, a.routeDuration]).toEqual([1, 'image', 320, 4, 200, 300]);
    // The moments mode overrides even a request type that was given explicitly.
    expect(checkPickerArguments({ requestType: 'audio', specialPickerType: 'wechatMoment' }).requestType).toBe('common');
    expect(checkPickerArguments({ specialItemPosition: 'prepend', specialItemBuilder: () => null }).specialItemPosition).toBe('prepend');
  });
});

describe('opening', () => {
  it('answers none at once and shows nothing when access is refused', async () => {
    PageStack.instance.setRoot('/', <div />);
    const library = new FakeMediaLibrary();
    library.permission = false;
    expect(await AssetPicker.pickAssets(null, { library })).toBeNull();
    expect(PageStack.instance.length).toBe(1);
  });

  it('answers none and logs in debug builds when the library fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const library = new FakeMediaLibrary();
    library.failNext('requestPermission', new Error('boom'));
    expect(await AssetPicker.pickAssets(null, { library })).toBeNull();
    expect(log).toHaveBeenCalledWith('Error when calling assets picker: Error: boom');
  });

  it('opens the picker page and answers none when it is closed, the selection when confirmed', async () => {
    PageStack.instance.setRoot('/', <div />);
    PageStack.instance.animate = false;
    const library = new FakeMediaLibrary();
    // Starts as a value the picker never answers with, so null later proves that the promise
    // settled.
    let answer: unknown = 'pending';
    await act(async () => {
      // Not awaited, because the promise settles only when the page is popped further down;
      // waiting here would hang the test.
      void AssetPicker.pickAssets(null, { library }).then((r) => (answer = r));
      await vi.dynamicImportSettled();
    });
    await vi.waitFor(() => expect(PageStack.instance.topName).toBe('assetPicker'));
    await act(async () => {
      PageStack.instance.pop();
    });
    await vi.waitFor(() => expect(answer).toBeNull());
    const chosen = [{ id: 'x' }];
    await act(async () => {
      void AssetPicker.pickAssets(null, { library }).then((r) => (answer = r));
      await vi.dynamicImportSettled();
    });
    await vi.waitFor(() => expect(PageStack.instance.topName).toBe('assetPicker'));
    await act(async () => {
      PageStack.instance.pop(chosen);
    });
    // Compares identity: the popped array itself is answered, not a copy.
    await vi.waitFor(() => expect(answer).toBe(chosen));
  });
});
