/*
 * Opens the preview page over a plain root page and checks which view each kind of file ends in.
 * File contents come from an in-memory lookup installed on the page class, so no device storage is
 * involved. The overlay host is rendered next to the page stack because the download action
 * answers with a toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { OverlayHost } from '@/base/overlay/overlay_host';
import { PageStack, PageStackView } from '@/base/router/page_stack';
import { fileExtension, PreviewFilePage, type LocalFileLookup } from '@/base/pages/preview_file_page';
import { freshApp } from '@/base/widget/widget_test_kit';

// Hoisted above the imports, so the build values exist before the imported modules load. On a
// platform other than Android or iOS the viewer would stop at its unsupported message and check no
// file.
vi.hoisted(() => {
  (globalThis as { __TALLOWMERE_BUILD__?: unknown }).__TALLOWMERE_BUILD__ = { platform: 'android', debug: false };
});

/**
 * The viewer is chosen by the extension in the path, not by these bytes, so a few of them are
 * enough.
 */
const files = new Map<string, Blob>([
  ['/files/photo.png', new Blob([new Uint8Array([137, 80, 78, 71])])],
  ['/files/report.pdf', new Blob(['%PDF-1.4'])],
  ['/files/notes.docx', new Blob(['PK'])],
  ['/files/README', new Blob(['text'])],
]);
const lookup: LocalFileLookup = async (path) => files.get(path) ?? null;

beforeEach(async () => {
  await freshApp();
  PageStack._reset();
  PageStack.instance.animate = false;
  PageStack.instance.connectHistory();
  // The lookup is a static shared by all pages and some tests replace it, so it is put back before
  // each one.
  PreviewFilePage.lookup = lookup;
  URL.createObjectURL ??= () => 'blob:test';
  URL.revokeObjectURL ??= () => {};
});

afterEach(() => vi.restoreAllMocks());

async function open(filePath?: string): Promise<void> {
  act(() => PageStack.instance.setRoot('/', <div>below</div>));
  render(
    <>
      <PageStackView />
      <OverlayHost />
    </>,
  );
  // The async act lets the lookup promise settle, so callers see the final view and not the
  // spinner.
  await act(async () => {
    void PageStack.instance.push('/openFile', new PreviewFilePage(filePath));
  });
}

describe('the file preview', () => {
  it('has the title "文件预览", a back arrow and the action "下载 "', async () => {
    await open('/files/photo.png');
    expect(screen.getByText('文件预览')).toBeTruthy();
    expect(screen.getByTestId('appbar-right').textContent).toBe('下载 ');
    fireEvent.click(screen.getByTestId('appbar-left'));
    expect(PageStack.instance.length).toBe(1);
  });

  // Existence is checked before the type, so missing.pdf is reported as missing. An undefined path
  // becomes an empty one, which counts as missing without a lookup. README has no dot, so its
  // message has nothing where the type would stand.
  it.each([
    ['/files/missing.pdf', 'file-viewer-missing', '文件不存在'],
    [undefined, 'file-viewer-missing', '文件不存在'],
    ['/files/notes.docx', 'file-viewer-cannot-open', '不支持打开docx类型的文件'],
    ['/files/README', 'file-viewer-cannot-open', '不支持打开类型的文件'],
  ])('%s shows %s', async (path, id, text) => {
    await open(path);
    expect(screen.getByTestId(id).textContent).toBe(text);
  });

  it('shows pictures and PDF documents in the app', async () => {
    await open('/files/photo.png');
    expect(screen.getByTestId('file-viewer-image').querySelector('img')).not.toBeNull();
    act(() => PageStack.instance.pop());
    await act(async () => {
      void PageStack.instance.push('/openFile', new PreviewFilePage('/files/report.pdf'));
    });
    const doc = screen.getByTestId('file-viewer-pdf').querySelector('iframe')!;
    expect(doc.getAttribute('src')).toMatch(/^blob:/);
    expect(doc.getAttribute('title')).toBe('/files/report.pdf');
  });

  it('says so when the viewer cannot decode a picture', async () => {
    await open('/files/photo.png');
    // The file was found and its type is known, so only the image's own error event can lead to
    // this message.
    fireEvent.error(screen.getByTestId('file-viewer-image').querySelector('img')!);
    expect(screen.getByTestId('file-viewer-cannot-open').textContent).toBe('不支持打开png类型的文件');
  });

  it('shows the engine failure when the files cannot be read at all', async () => {
    // A lookup that throws is kept apart from one that returns null: null means there is no such
    // file, a throw means reading itself failed.
    PreviewFilePage.lookup = async () => {
      throw new Error('storage engine down');
    };
    await open('/files/photo.png');
    expect(screen.getByTestId('file-viewer-engine-failed').textContent).toBe('引擎加载失败,请退出重试');
  });

  it('shows the activity indicator while it checks', async () => {
    let release: (b: Blob | null) => void = () => {};
    // Stays pending until release is called, which holds the viewer in its checking state.
    PreviewFilePage.lookup = () => new Promise((r) => (release = r));
    await open('/files/photo.png');
    expect(screen.getByTestId('file-viewer-checking')).toBeTruthy();
    await act(async () => release(null));
    expect(screen.getByTestId('file-viewer-missing')).toBeTruthy();
  });

  // The message is built from the path alone, so a path that the lookup does not know gives the
  // same toast.
  it.each([['/files/photo.png'], ['/nowhere/报告 1.pdf']])('"下载 " tells where %s is, whether or not it exists', async (path) => {
    await open(path);
    fireEvent.click(screen.getByTestId('appbar-right'));
    expect(screen.getByTestId('toast').textContent).toBe(`文件已下载至 ${path}`);
  });

  it.each([
    ['/a/b.pdf', 'pdf'],
    ['/a/b.tar.gz', 'gz'],
    ['/a/README', ''],
    ['/a.dir/README', 'dir/README'],
    ['', ''],
  ])('the extension of %j is %j', (path, ext) => {
    expect(fileExtension(path)).toBe(ext);
  });
});
