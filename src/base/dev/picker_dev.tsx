/*
 * Opens the asset picker from a small calling page and lists what it returns, with the query
 * string choosing the request type and the library. The caller is the root of the shared page
 * stack. It loads the library first, hands it to the picker on a tap and keeps the answer in its
 * own state.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { OverlayHost } from '@/base/overlay/overlay_host';
import { PageStack, PageStackView } from '@/base/router/page_stack';
import { AssetPicker } from '@/image_picker/widget/asset_picker';
import { FakeMediaLibrary } from '@/platform/media_library/fake_media_library';
import { mediaLibrary, setMediaLibrary, type AssetEntity, type MediaLibrary, type RequestType } from '@/platform/media_library/media_library';

const types: readonly RequestType[] = ['image', 'video', 'audio', 'common'];

function settings(): { type: RequestType; fake: boolean } {
  const q = new URLSearchParams(location.search);
  const t = q.get('type') as RequestType | null;
  // "?type=video&library=fake" gives video on the fake library. A missing or unlisted type falls
  // back to image, and any other library value means the browser's.
  return { type: t !== null && types.includes(t) ? t : 'image', fake: q.get('library') === 'fake' };
}

/** The page that opens the picker, as the avatar change will, and lists what came back. */
function PickerCaller(): ReactElement {
  // Passing the function itself reads the address once, at mount; later address changes do not
  // alter the type or the library.
  const [{ type, fake }] = useState(settings);
  const [library, setLibrary] = useState<MediaLibrary | null>(null);
  // `done` separates "nothing picked yet", which draws no list, from a finished pick that returned
  // null, which draws one entry saying so.
  const [result, setResult] = useState<{ done: boolean; assets: AssetEntity[] | null }>({ done: false, assets: null });
  useEffect(() => {
    // Has to come before the `mediaLibrary()` call below, so that the fake is already set when the
    // library is requested.
    if (fake) setMediaLibrary(new FakeMediaLibrary());
    // Loaded ahead, so the tap's own activation opens the file chooser.
    void mediaLibrary().then((lib) => {
      setLibrary(lib);
      // The picker benchmark fills the library through it.
      if (new URLSearchParams(location.search).get('bench') === '1') (globalThis as { __pickerLibrary?: MediaLibrary }).__pickerLibrary = lib;
    });
  }, [fake]);
  const pick = (): void => {
    // Backs up the disabled button and narrows the type, so the picker is never called here
    // without a library.
    if (library === null) return;
    void AssetPicker.pickAssets(null, { maxAssets: 1, requestType: type, library }).then((assets) => setResult({ done: true, assets }));
  };
  return (
    <div style={{ padding: 16, height: '100%', boxSizing: 'border-box', background: '#fff' }}>
      <p>
        {fake ? '模拟媒体库' : '浏览器媒体库'} · {type}
      </p>
      <button type="button" onClick={pick} disabled={library === null} style={{ padding: '10px 16px', fontSize: 16 }}>
        选择
      </button>
      {result.done ? (
        <ul data-testid="pick-result" data-none={result.assets === null || undefined}>
          {result.assets === null ? <li>无</li> : result.assets.map((a) => <li key={a.id}>{a.title ?? ''}</li>)}
        </ul>
      ) : null}
    </div>
  );
}

export default function PickerDev(): ReactElement {
  // The initializer runs during the first render and not on later ones, so the stack has its root
  // before `PageStackView` first draws. An effect would run too late for that.
  const [ready] = useState(() => {
    const stack = PageStack.instance;
    stack.setRoot('/', <PickerCaller />);
    stack.connectHistory();
    return true;
  });
  return (
    <>
      <div style={{ position: 'fixed', inset: 0, maxWidth: 480, margin: '0 auto' }}>{ready ? <PageStackView /> : null}</div>
      <OverlayHost />
    </>
  );
}
