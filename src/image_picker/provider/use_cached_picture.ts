/*
 * Borrows one picture's address from the shared image cache and follows it through loading, loaded
 * and failed. The cache settles only the address or its failure; the caller's image element must
 * report through `onLoad` and `onError` whether the picture was drawn.
 */
import { useEffect, useState } from 'react';
import { pickerImageCache, type AssetEntityImageProvider } from '@/image_picker/provider/asset_entity_image_provider';

export type LoadState = 'loading' | 'loaded' | 'failed';

/** A picture of the cache: its address once loaded, and whether the browser could draw it. */
export function useCachedPicture(provider: AssetEntityImageProvider): { url: string | null; state: LoadState; onLoad: () => void; onError: () => void } {
  const key = provider.key;
  const [got, setGot] = useState<{ key: string; url: string | null; state: LoadState }>({ key, url: null, state: 'loading' });
  useEffect(() => {
    let live = true;
    const held = pickerImageCache.acquire(provider);
    held.url.then(
      (url) => live && setGot({ key, url, state: 'loading' }),
      () => live && setGot({ key, url: null, state: 'failed' }),
    );
    return () => {
      live = false;
      held.release();
    };
    // The key stands for the provider.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  // In the render right after a key change, `got` still holds the old key's picture, so a fresh
  // loading value is returned until the effect has caught up.
  const current = got.key === key ? got : { key, url: null, state: 'loading' as const };
  return {
    url: current.url,
    state: current.state,
    onLoad: () => setGot((g) => (g.key === key ? { ...g, state: 'loaded' } : g)),
    onError: () => setGot((g) => (g.key === key ? { ...g, state: 'failed' } : g)),
  };
}

