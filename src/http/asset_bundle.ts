import { assetUrl } from '@/res/assets';

/**
 * The app's shipped files ("assets/…"), read as text once and then kept in memory. The web
 * reads them beside the app; tests install another loader.
 */
export type AssetLoader = (path: string) => Promise<string>;

async function webLoader(path: string): Promise<string> {
  // Beside the app itself, whatever in-app address the page shows.
  const res = await fetch(new URL(assetUrl(path), location.origin), { cache: 'no-cache' });
  if (!res.ok) throw new Error(`asset ${path}: HTTP ${res.status}`);
  return res.text();
}

let loader: AssetLoader = webLoader;
const loaded = new Map<string, Promise<string>>();

export class AssetBundle {
  private constructor() {}

  static loadString(path: string): Promise<string> {
    let p = loaded.get(path);
    if (!p) {
      p = loader(path);
      loaded.set(path, p);
      // A failed read is not kept: the next call tries again.
      p.catch(() => loaded.delete(path));
    }
    return p;
  }

  /** Tests: read assets another way, and forget what was loaded. */
  static setLoader(next: AssetLoader | null): void {
    loader = next ?? webLoader;
    loaded.clear();
  }
}
