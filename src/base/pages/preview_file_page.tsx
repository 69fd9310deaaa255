import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { BuildConfig } from '@/base/build_config';
import { BaseToast } from '@/base/toast/base_toast';
import { ScreenUtil } from '@/base/utils/screen_util';
import { AppbarRightType, BaseAppbarWidget } from '@/base/widget/base_appbar_widget';
import { BaseWidget, BaseWidgetState } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { readUploadFile } from '@/http/upload_file';
import '@/base/pages/preview_file_page.css';

/** Reads a file of the device: its contents, or null when there is no file at `path`. */
export type LocalFileLookup = (path: string) => Promise<Blob | null>;

const missingNames = new Set(['NotFoundError', 'TypeMismatchError', 'NotAllowedError']);

/** The app's own files (the file reader that start-up installs; the web's private file system). */
export const appFileLookup: LocalFileLookup = async (path) => {
  try {
    return (await readUploadFile(path)).blob;
  } catch (e) {
    if (e instanceof DOMException && missingNames.has(e.name)) return null;
    if (e instanceof Error && e.message === 'not a file path') return null;
    throw e;
  }
};

/** The text after the last "." of the path (empty when there is none). */
export function fileExtension(filePath: string): string {
  const at = filePath.lastIndexOf('.');
  return at < 0 ? '' : filePath.slice(at + 1);
}

const imageTypes: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
};

type Viewer =
  | { kind: 'unsupported-platform' }
  | { kind: 'checking' }
  | { kind: 'missing' }
  | { kind: 'engine-failed' }
  | { kind: 'image' | 'pdf'; url: string }
  | { kind: 'cannot-open' };

function pdfViewerAvailable(): boolean {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { pdfViewerEnabled?: boolean });
  return nav?.pdfViewerEnabled !== false;
}

/** The document viewer: checks the file, then shows pictures and PDF documents in the app. */
export function FileViewer({ filePath, lookup }: { filePath: string; lookup: LocalFileLookup }): ReactElement {
  const supported = BuildConfig.isAndroid || BuildConfig.isIos;
  const [viewer, setViewer] = useState<Viewer>(supported ? { kind: 'checking' } : { kind: 'unsupported-platform' });
  const ext = fileExtension(filePath);
  useEffect(() => {
    if (!supported) return;
    let live = true;
    let url: string | null = null;
    (async () => {
      let blob: Blob | null;
      try {
        blob = filePath === '' ? null : await lookup(filePath);
      } catch {
        if (live) setViewer({ kind: 'engine-failed' });
        return;
      }
      if (!live) return;
      if (blob === null) {
        setViewer({ kind: 'missing' });
        return;
      }
      const type = ext.toLowerCase();
      // The viewer decides by the name and shows the bytes only as that kind: never as a page.
      if (imageTypes[type] !== undefined) {
        url = URL.createObjectURL(new Blob([blob], { type: imageTypes[type] }));
        setViewer({ kind: 'image', url });
      } else if (type === 'pdf' && pdfViewerAvailable()) {
        url = URL.createObjectURL(new Blob([blob], { type: 'application/pdf' }));
        setViewer({ kind: 'pdf', url });
      } else {
        setViewer({ kind: 'cannot-open' });
      }
    })();
    return () => {
      live = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [filePath, lookup, ext, supported]);

  const centred = (content: ReactNode, id: string): ReactElement => (
    <div className="tm-file-viewer__centre" data-testid={`file-viewer-${id}`}>
      {content}
    </div>
  );
  const cannotOpen = `不支持打开${ext}类型的文件`;
  switch (viewer.kind) {
    case 'unsupported-platform':
      return centred('不支持的平台', 'unsupported-platform');
    case 'checking':
      return centred(<span className="tm-file-viewer__spinner" role="progressbar" aria-label="加载中" />, 'checking');
    case 'missing':
      return centred('文件不存在', 'missing');
    case 'engine-failed':
      return centred('引擎加载失败,请退出重试', 'engine-failed');
    case 'cannot-open':
      return centred(cannotOpen, 'cannot-open');
    case 'image':
      return (
        <div className="tm-file-viewer__view" data-testid="file-viewer-image">
          <img src={viewer.url} alt="" onError={() => setViewer({ kind: 'cannot-open' })} />
        </div>
      );
    case 'pdf':
      return (
        <div className="tm-file-viewer__view" data-testid="file-viewer-pdf">
          {/* A frame, not a plugin element: the page policy allows no plugins (object-src 'none'). */}
          <iframe src={viewer.url} title={filePath} />
        </div>
      );
  }
}

/** The preview of a file that is already on the device. */
export class PreviewFilePage extends BaseWidget {
  static override readonly widgetName = 'PreviewFilePage';

  /** Where files are looked up (tests install their own). */
  static lookup: LocalFileLookup = appFileLookup;

  constructor(readonly filePath?: string) {
    super();
  }

  getState(): BaseWidgetState<BaseWidget> {
    return new PreviewFilePageState();
  }
}

class PreviewFilePageState extends BaseWidgetState<PreviewFilePage> {
  getScreenType(): ScreenType {
    return ScreenType.NORMAL;
  }

  override buildAppbar(_context: BuildContext): ReactNode {
    return (
      <BaseAppbarWidget
        title="文件预览"
        isDarkMode={this.isDarkMode}
        rightType={AppbarRightType.SINGLE}
        rightText="下载 "
        rightTextStyle={{ color: '#217FE1', fontSize: `${ScreenUtil.sp(14)}px` }}
        rightClick={() => BaseToast.showNormalToast(`文件已下载至 ${this.widget.filePath ?? ''}`)}
      />
    );
  }

  buildBodyWidget(_context: BuildContext): ReactNode {
    return <FileViewer filePath={this.widget.filePath ?? ''} lookup={PreviewFilePage.lookup} />;
  }
}
