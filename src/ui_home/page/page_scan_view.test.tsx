/*
 * Drives the scan page through a real page stack and overlay host, with fakes for the camera
 * scanner and the picture picker. Each test opens the page for a result, puts a code in view or
 * scripts a picture, and moves fake time forward past the page's one-second pauses. Outcomes are
 * read from four places: the results handed back, the toasts, the loading text and the name of the
 * page on top. Setup builds all of this anew for each test, and teardown empties the stack before
 * it removes the fakes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingDialogManager } from '@/base/loading/loading_dialog_manager';
import { OverlayHost } from '@/base/overlay/overlay_host';
import { Application } from '@/base/router/application';
import { PageStack, PageStackView } from '@/base/router/page_stack';
import { RouteFacility } from '@/base/router/route_facility';
import { routeTo } from '@/base/router/route_params';
import { RouterUtils } from '@/base/router/router_utils';
import { BaseToast } from '@/base/toast/base_toast';
import { freshApp } from '@/base/widget/widget_test_kit';
import { FakePicturePicker, setPicturePicker } from '@/platform/picture_picker/picture_picker';
import { FakeScanner } from '@/platform/scanner/fake_scanner';
import { setScannerPort } from '@/platform/scanner/scanner';
import { ScanViewPage, scanValue } from '@/ui_home/page/page_scan_view';

/**
 * Two top-level entries, status and data, which is what makes scanValue accept it.
 */
const meeting = '{"status":"sign","data":{"processInsId":"meet-2026-001","timestamp":1798243200000}}';

let scanner: FakeScanner;
let picker: FakePicturePicker;
let results: unknown[];
let toasts: string[];

/** The scanner opened for a result over a root page, its spinner second over. */
async function openScanner(script: ConstructorParameters<typeof FakeScanner>[0] = {}): Promise<void> {
  // The script is spread last, so a test can override the 100 ms report interval as well as set
  // cameras or a picture.
  scanner = new FakeScanner({ reportEveryMs: 100, ...script });
  setScannerPort(scanner);
  // The callback collects whatever the page hands back. A page closed without a value leaves
  // results empty, as the tests below check.
  await act(async () => RouterUtils.pushResult(null, 'ui/home/scan', (v) => results.push(v)));
  await act(async () => {});
  expect(screen.getByText('初始化相机...')).toBeTruthy();
  // Passes the second during which the camera text shows, so tests start with the camera view
  // ready.
  await act(() => vi.advanceTimersByTimeAsync(1000));
}

const onTop = (): string | undefined => PageStack.instance.topName;
/**
 * Null means that no loading dialog is in the document, which is how the tests see that it has
 * closed.
 */
const loadingText = (): string | null => document.querySelector('.tm-loading-text')?.textContent ?? null;

/** Lets the fake camera read what is in view, then waits out the handling pause. */
async function readAndHandle(): Promise<void> {
  // One report interval: the code in view is read once and the dialog opens.
  await act(() => vi.advanceTimersByTimeAsync(100));
  await act(() => vi.advanceTimersByTimeAsync(1000));
}

beforeEach(async () => {
  // Must come before anything that starts a timer, or that timer would run on real time and not
  // move with the tests' clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await freshApp({ networkTokenByLogin: 't0ken' });
  PageStack._reset();
  // Without page animations a push or pop settles at once, so the timings below count only the
  // scanner's own pauses.
  PageStack.instance.animate = false;
  const r = new RouteFacility();
  r.define('ui/home/scan', routeTo(() => new ScanViewPage()));
  Application.router = r;
  picker = new FakePicturePicker();
  setPicturePicker(picker);
  results = [];
  toasts = [];
  // Toasts are recorded instead of shown, so their texts can be compared as a list.
  vi.spyOn(BaseToast, 'showNormalToast').mockImplementation((t) => void toasts.push(t));
  render(
    <>
      <PageStackView />
      <OverlayHost />
    </>,
  );
  await act(async () => PageStack.instance.setRoot('/', <div>root</div>));
});

afterEach(async () => {
  // Replacing the stack unmounts a scan page still open while its fakes and the fake clock are in
  // place; only then are they removed.
  await act(async () => PageStack.instance.setRoot('/', <div>root</div>));
  setScannerPort(null);
  setPicturePicker(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('what a code hands back', () => {
  // A value comes back only for text that starts with "{" and parses to an object of exactly two
  // entries. The names do not matter: {"a":1,"b":[2]} passes, while three entries, one entry, an
  // array or a leading space give null.
  it.each([
    ['a meeting code', meeting, { status: 'sign', data: { processInsId: 'meet-2026-001', timestamp: 1798243200000 } }],
    ['any two entries', '{"a":1,"b":[2]}', { a: 1, b: [2] }],
    ['three entries', '{"status":"sign","data":{},"x":1}', null],
    ['one entry', '{"status":"sign"}', null],
    ['a "{" that is no JSON', '{status:sign}', null],
    ['a web address', 'https://www.brackenfold.edu.cn/', null],
    ['a JSON array of two', '[{"status":"sign"},{}]', null],
    ['JSON with a space before its "{"', ' {"a":1,"b":2}', null],
    ['the empty text', '', null],
  ])('%s: %j', (_name, text, value) => {
    expect(scanValue(text)).toEqual(value);
  });
});

describe('the camera', () => {
  it('a meeting code: "处理中..." for a second, then the page closes handing the object back', async () => {
    await openScanner();
    scanner.show(meeting);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(loadingText()).toBe('处理中...');
    // Stops at 990 of the 1000 ms to show that nothing is handed back early; the next 20 ms cross
    // the limit.
    await act(() => vi.advanceTimersByTimeAsync(990));
    expect(results).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(20));
    await act(async () => {});
    expect(results).toEqual([{ status: 'sign', data: { processInsId: 'meet-2026-001', timestamp: 1798243200000 } }]);
    expect(onTop()).toBe('/');
    expect(loadingText()).toBeNull();
    // No camera session may outlive the page.
    expect(scanner.running).toBe(0);
  });

  it.each([
    ['three entries', '{"status":"sign","data":{},"x":1}'],
    ['a "{" that is no JSON', '{"status":'],
    ['a web address', 'https://www.brackenfold.edu.cn/'],
  ])('%s: the dialog closes after a second, nothing shows and the code in view is taken again', async (_name, text) => {
    await openScanner();
    scanner.show(text);
    await readAndHandle();
    expect(onTop()).toBe('ui/home/scan');
    expect(results).toEqual([]);
    expect(toasts).toEqual([]);
    // Still in view: the next report runs the whole path again.
    await act(() => vi.advanceTimersByTimeAsync(100));
    // The refused code was never taken out of view, so the dialog here proves that scanning
    // resumed after the pause.
    expect(loadingText()).toBe('处理中...');
    // Swapped while the old code is still being handled: that round ends without a result, and the
    // next one reads the meeting code.
    scanner.show(meeting);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(loadingText()).toBeNull();
    await readAndHandle();
    expect(results).toHaveLength(1);
  });

  it('reports during the pause are not taken: one code, one handling', async () => {
    await openScanner();
    // Counts calls that open the dialog, one for each code handled, which shows repeats that the
    // dialog's text alone would hide.
    const shows = vi.spyOn(LoadingDialogManager.instance.loadingDialogWidget, 'showLoading');
    scanner.show('{"a":1}');
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(shows).toHaveBeenCalledTimes(1);
    // Eight more reports under the dialog: none is handled.
    await act(() => vi.advanceTimersByTimeAsync(850));
    // Reports come every 100 ms, so the 850 ms hold eight of them, and the count must stay at one.
    expect(shows).toHaveBeenCalledTimes(1);
    expect(loadingText()).toBe('处理中...');
    // Resumed: the code still in view is handled once more.
    await act(() => vi.advanceTimersByTimeAsync(300));
    // The pause ends 1000 ms after the first read, 150 ms into this step, and the next report then
    // opens the dialog a second time.
    expect(shows).toHaveBeenCalledTimes(2);
  });

  it('closed while a code is under its dialog: the dialog goes with the page and nothing is handed back later', async () => {
    await openScanner();
    scanner.show(meeting);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(loadingText()).toBe('处理中...');
    // Leaves in the middle of the pause, with the handling timer still pending.
    await act(async () => PageStack.instance.pop());
    // Twice the pause, so a timer that outlived the page would have fired by now and filled
    // results.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(onTop()).toBe('/');
    expect(loadingText()).toBeNull();
    expect(results).toEqual([]);
    expect(scanner.running).toBe(0);
  });

  it('without cameras says so, and "首页" closes the page handing nothing back', async () => {
    await openScanner({ cameras: [] });
    expect(screen.getByText('暂未获取到相机，请重试')).toBeTruthy();
    // With no camera, neither the scan hint nor the torch button is drawn.
    expect(screen.queryByText('扫一扫快速签到')).toBeNull();
    expect(screen.queryByTestId('scan-flash')).toBeNull();
    await act(async () => fireEvent.click(screen.getByText('首页')));
    await act(async () => {});
    expect(onTop()).toBe('/');
    expect(results).toEqual([]);
  });

  it('the torch: off, on, off again; a state that cannot be read shows off', async () => {
    await openScanner();
    // Looked up afresh at each use, so the test never reads an element that a redraw has replaced.
    const flash = (): HTMLElement => screen.getByTestId('scan-flash');
    expect(flash().dataset.on).toBe('false');
    await act(async () => fireEvent.click(flash()));
    expect(scanner.torch).toBe(true);
    expect(flash().dataset.on).toBe('true');
    await act(async () => fireEvent.click(flash()));
    expect(scanner.torch).toBe(false);
    expect(flash().dataset.on).toBe('false');

    // The torch is on but its state cannot be read, so the button has to fall back to off rather
    // than show the real state.
    scanner.torch = true;
    scanner.torchReadable = false;
    await act(async () => fireEvent.click(flash()));
    expect(flash().dataset.on).toBe('false');
  });
});

describe('a picture of the device', () => {
  // The bytes are no real image; the fake scanner answers with the scripted picture text instead
  // of decoding them.
  const file = (): File => new File([new Uint8Array([1, 2, 3])], 'code.png', { type: 'image/png' });

  async function tapAlbum(): Promise<void> {
    await act(async () => fireEvent.click(screen.getByText('相册')));
    // A second act lets the promises behind the chooser and the picture reading settle before the
    // test looks at the page.
    await act(async () => {});
  }

  it('of a meeting code: "请稍后..." for a second, then the object handed back', async () => {
    await openScanner({ picture: meeting });
    picker.script.push(file());
    await tapAlbum();
    expect(picker.asked).toEqual(['gallery']);
    expect(scanner.pictures).toHaveLength(1);
    expect(loadingText()).toBe('请稍后...');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await act(async () => {});
    expect(results).toEqual([{ status: 'sign', data: { processInsId: 'meet-2026-001', timestamp: 1798243200000 } }]);
  });

  // The two failures differ: a picture without a code shows a toast and no dialog, while a code of
  // the wrong kind opens the dialog for its second and then closes it silently.
  it.each([
    ['with no code', null, ['获取失败'], null],
    ['of another code', 'https://www.brackenfold.edu.cn/', [], '请稍后...'],
  ])('%s: the page stays', async (_name, picture, shown, loading) => {
    await openScanner({ picture });
    picker.script.push(file());
    await tapAlbum();
    expect(toasts).toEqual(shown);
    expect(loadingText()).toBe(loading);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(loadingText()).toBeNull();
    expect(onTop()).toBe('ui/home/scan');
    expect(results).toEqual([]);
  });

  it('a cancelled chooser changes nothing', async () => {
    await openScanner({ picture: meeting });
    // No file was put in the picker's script, so the chooser ends without one and the scanner is
    // never given a picture.
    await tapAlbum();
    expect(picker.asked).toEqual(['gallery']);
    expect(scanner.pictures).toEqual([]);
    expect(loadingText()).toBeNull();
    expect(toasts).toEqual([]);
  });

  it('picked while a camera code is under the dialog, it is ignored', async () => {
    await openScanner({ picture: meeting });
    scanner.show('https://www.brackenfold.edu.cn/');
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(loadingText()).toBe('处理中...');
    // Takes the code out of view, so the camera cannot start another round after the pause and
    // blur what the picture did.
    scanner.show(null);
    picker.script.push(file());
    await tapAlbum();
    // The picture is still read, and it holds a valid meeting code, but its result is dropped
    // because a code is already being handled: the dialog keeps the camera's text.
    expect(scanner.pictures).toHaveLength(1);
    expect(loadingText()).toBe('处理中...');
    // Long enough for both the camera's pause and one begun by the picture, so a late result would
    // show in the checks below.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(loadingText()).toBeNull();
    expect(onTop()).toBe('ui/home/scan');
    expect(results).toEqual([]);
  });
});
