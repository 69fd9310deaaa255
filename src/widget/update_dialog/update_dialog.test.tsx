/*
 * Tests the update dialog on screen and the download flow behind it, with fakes in place of the
 * app exit, download, file store, installer and link launcher. The first group opens the dialog
 * through `open` and acts on it by clicks, the back key or its controller. The second group runs
 * the real update functions against the fakes and then checks the saved file, the installer and
 * the dialog. The fakes are set through module-wide setters, so they are put in place before use
 * and reset after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showUpdateDialog } from '@/widget/update_dialog/update_dialog';
import { UpdateDialogController } from '@/widget/update_dialog/update_dialog_controller';
import { cancelAppUpdate, downloadApk, startAppUpdate } from '@/widget/update_dialog/apk_update';
import { DownloadApkUtil } from '@/widget/update_dialog/download_apk_util';
import { closeAllWidgetModals } from '@/widget/common/widget_modal';
import { BackDispatcher } from '@/base/navigator/back_dispatcher';
import { FakeAppExit, setAppExit } from '@/platform/app_exit/app_exit';
import { FakeDownloadPort, setDownloadPort } from '@/platform/download/download';
import { MemoryFileStore, setFileStore } from '@/platform/file_store/file_store';
import { FakeInstallerPort, setInstallerPort } from '@/platform/installer/installer';
import { FakeUrlLauncher, setUrlLauncher } from '@/platform/url_launcher/url_launcher';
import { CancelToken } from '@/http/http_error';
import { tokenKey } from '@/http/intercept/auth_interceptor';
import { dialogBound, titleBound } from '@/utils/bounded_text';
import { MemoryBackend, SpUtil } from '@/utils/sp_util';

/**
 * Made anew for each test, so the recorded exit codes start empty.
 */
let exit: FakeAppExit;

/**
 * Opens the dialog with defaults for whatever a test leaves out. The defaults use `??`, so an
 * empty string is passed on as it is, which the empty-line cases need.
 */
function open(o: { content?: string; version?: string; forced?: boolean; sure?: () => void; dismiss?: () => void } = {}) {
  const controller = new UpdateDialogController();
  const dismiss = vi.fn(o.dismiss);
  const sure = vi.fn(o.sure);
  act(() => showUpdateDialog(null, o.content ?? '修复了若干问题', sure, controller, dismiss, o.forced ?? false, o.version ?? '1.2.0'));
  return { controller, dismiss, sure };
}

/**
 * The query form gives null when nothing matches, so the same helper can also prove that the
 * dialog is closed.
 */
const dialog = (): HTMLElement | null => screen.queryByTestId('update-dialog');

beforeEach(() => {
  exit = new FakeAppExit();
  setAppExit(exit);
});

// The dialog is opened by a function call and not by `render`, so it is closed explicitly here,
// before the fakes are taken away.
afterEach(() => {
  act(() => closeAllWidgetModals());
  setAppExit(null);
  setDownloadPort(null);
  setFileStore(null);
  setInstallerPort(null);
  setUrlLauncher(null);
});

describe('UpdateDialog', () => {
  // The button does not close the dialog or start anything itself. `offerUpdate` is what ties the
  // callback to the download, and the dialog must stay open to show its progress.
  it('offers the version, the notes and 立即升级, which only runs the sure callback', () => {
    const { sure } = open();
    expect(screen.getByTestId('update-dialog-version').textContent).toBe('发现新版本1.2.0');
    expect(screen.getByTestId('update-dialog-notes').textContent).toBe('修复了若干问题');
    fireEvent.click(screen.getByText('立即升级'));
    expect(sure).toHaveBeenCalledTimes(1);
    expect(dialog()).not.toBeNull();
  });

  // The two flags tell whether the version line and the notes line are expected. The button and
  // the close picture must remain in every case.
  it.each([
    ['empty version', { version: '' }, false, true],
    ['empty notes', { content: '' }, true, false],
    ['both empty', { version: '', content: '' }, false, false],
  ])('%s leaves its line out', (_n, o, hasVersion, hasNotes) => {
    open(o);
    expect(screen.queryByTestId('update-dialog-version') !== null).toBe(hasVersion);
    expect(screen.queryByTestId('update-dialog-notes') !== null).toBe(hasNotes);
    expect(screen.getByText('立即升级')).toBeTruthy();
    expect(screen.getByTestId('update-dialog-close')).toBeTruthy();
  });

  // The ellipsis counts towards the limit. For the version only the name is bounded: the fixed
  // words before it come on top of the limit.
  it('notes and a version name of 100,000 characters show cut', () => {
    open({ content: '修 '.repeat(50_000), version: '9'.repeat(100_000) });
    const notes = screen.getByTestId('update-dialog-notes').textContent ?? '';
    const version = screen.getByTestId('update-dialog-version').textContent ?? '';
    expect([notes.length, notes.endsWith('…')]).toEqual([dialogBound.chars, true]);
    expect(version).toBe(`发现新版本${'9'.repeat(titleBound.chars - 1)}…`);
  });

  it('the progress bar replaces the button for good and shows the percentage', () => {
    const { controller } = open();
    act(() => controller.startDownload());
    expect(screen.queryByText('立即升级')).toBeNull();
    expect(screen.getByTestId('update-dialog-percent').textContent).toBe('0.00%');
    act(() => controller.changeProgressValue(512, 1024));
    expect(screen.getByTestId('update-dialog-percent').textContent).toBe('50.00%');
    expect(screen.getByTestId('update-dialog-bar').style.width).toBe('50%');
    // A total of 0 is what `updateTotal` gives for a size that is missing or not plain digits. It
    // must read as 0%, not as the result of a division by zero.
    act(() => controller.changeProgressValue(5000, 0));
    expect(screen.getByTestId('update-dialog-percent').textContent).toBe('0.00%');
    expect(screen.getByTestId('update-dialog-bar').style.width).toBe('0%');
    // More bytes than the record announced: the text shows the true ratio, 2048 / 1024 = 200%,
    // while the bar stops at its full width.
    act(() => controller.changeProgressValue(2048, 1024));
    expect(screen.getByTestId('update-dialog-percent').textContent).toBe('200.00%');
    expect(screen.getByTestId('update-dialog-bar').style.width).toBe('100%');
  });

  it('not forced: the close picture runs the dismiss callback and closes', () => {
    const { dismiss, controller } = open();
    fireEvent.click(screen.getByTestId('update-dialog-close'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
    // The closed dialog is never touched again.
    expect(controller.dialogState).toBeNull();
    // A transfer can still report to the controller after the dialog has closed, so these calls
    // must do nothing, and the callback must not run a second time.
    act(() => controller.startDownload());
    act(() => controller.dismissDialog());
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  // Unlike the close picture, the back key skips the callback, so work tied to it, such as
  // cancelling a transfer, is not triggered this way.
  it('not forced: the back key closes without the dismiss callback', () => {
    const { dismiss } = open();
    act(() => void BackDispatcher.instance.handleBack());
    expect(dialog()).toBeNull();
    expect(dismiss).not.toHaveBeenCalled();
    expect(exit.codes).toEqual([]);
  });

  // The closing actions are passed as functions because the table is built before any dialog is
  // open.
  it.each([
    ['close picture', () => fireEvent.click(screen.getByTestId('update-dialog-close'))],
    ['back key', () => act(() => void BackDispatcher.instance.handleBack())],
  ])('forced: the %s ends the app with code 0', (_n, closeIt) => {
    const { dismiss } = open({ forced: true });
    closeIt();
    expect(exit.codes).toEqual([0]);
    expect(dismiss).not.toHaveBeenCalled();
  });

  // `downloadApk` takes this path after a 200 reply. A forced dialog must then give way to the
  // installer without ending the app.
  it("the controller's dismissDialog closes a forced dialog too, with its callback", () => {
    const { controller, dismiss } = open({ forced: true });
    act(() => controller.dismissDialog());
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
    expect(exit.codes).toEqual([]);
  });
});

describe('the update flow', () => {
  // The download fake is given the same store that the code under test uses, so a test can read
  // back the package it saved.
  function fakes() {
    const store = new MemoryFileStore();
    const download = new FakeDownloadPort(store);
    const installer = new FakeInstallerPort();
    setFileStore(store);
    setDownloadPort(download);
    setInstallerPort(installer);
    return { store, download, installer };
  }

  it('a 200 download reports progress against fileSize, dismisses and hands the package over', async () => {
    // A token is stored first, because a missing authorization header would prove nothing for a
    // user who is not signed in.
    SpUtil._reset();
    await SpUtil.getInstance(new MemoryBackend());
    SpUtil.putString(tokenKey, 'signed-in-token-0001');
    const { store, download, installer } = fakes();
    // An old package of 9 bytes lies at the target path. The size of 512 checked below shows that
    // nothing of it remains.
    await store.openWrite('/external/tallowmere_2.0.0.apk').then(async (s) => {
      await s.write(new Uint8Array(9));
      await s.close();
    });
    const token = new CancelToken();
    // The callback also runs on success, since `downloadApk` dismisses the dialog before it calls
    // the installer. Cancelling the token at that point must not stop the hand-over.
    const { controller, dismiss } = open({ version: '2.0.0', dismiss: () => cancelAppUpdate(token) });
    const seen: string[] = [];
    download.chunks = [256, 256];
    act(() => controller.startDownload());
    // The wrapper records each report and still passes it on to the dialog. Binding keeps `this`
    // pointing at the controller.
    const original = controller.changeProgressValue.bind(controller);
    controller.changeProgressValue = (r, t) => {
      seen.push(`${r}/${t}`);
      original(r, t);
    };
    let ok = false;
    await act(async () => {
      ok = await downloadApk({ versionNumberName: '2.0.0', fileSize: '1024' }, controller, token);
    });
    expect(ok).toBe(true);
    // The received count adds up over the chunks, 256 and then 512, while the total comes from the
    // record's `fileSize` and not from the transfer.
    expect(seen).toEqual(['256/1024', '512/1024']);
    expect(download.requests[0].url.endsWith('app/version/download?type=0')).toBe(true);
    expect(download.requests[0].savePath).toBe('/external/tallowmere_2.0.0.apk');
    // The package request never carries the bearer token.
    expect(JSON.stringify(download.requests[0].headers ?? {})).not.toMatch(/authorization|signed-in-token/i);
    expect((await store.read('/external/tallowmere_2.0.0.apk')).size).toBe(512);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(installer.opened).toEqual([{ path: '/external/tallowmere_2.0.0.apk', mimeType: 'application/vnd.android.package-archive' }]);
    expect(dialog()).toBeNull();
  });

  it('a server-made version name stays inside the download folder', async () => {
    const { download } = fakes();
    const { controller } = open();
    await act(async () => {
      await downloadApk({ versionNumberName: '../../evil', fileSize: '' }, controller, new CancelToken());
    });
    // Each slash becomes an underscore while the dots stay, so "../../evil" turns into one plain
    // file name.
    expect(download.requests[0].savePath).toBe('/external/tallowmere_.._.._evil.apk');
  });

  it('another status leaves the dialog downloading, with no installer', async () => {
    const { download, installer } = fakes();
    download.statusCode = 500;
    const { controller } = open();
    // `downloadApk` does not switch the dialog to its progress bar itself; `startAppUpdate`
    // normally does that, so the test does it here.
    act(() => controller.startDownload());
    await act(async () => {
      await downloadApk({ versionNumberName: '2.0.0', fileSize: '1024' }, controller, new CancelToken());
    });
    expect(installer.opened).toEqual([]);
    expect(screen.getByTestId('update-dialog-progress')).toBeTruthy();
  });

  it('closing the dialog cancels a running transfer with 主动取消请求', async () => {
    const { download, installer } = fakes();
    // Keeps the transfer from finishing until `release` is called, so the dialog can be closed
    // before that.
    download.hold = true;
    const token = new CancelToken();
    const { controller } = open({ dismiss: () => cancelAppUpdate(token) });
    let done!: Promise<void>;
    act(() => {
      // The promise is kept and not awaited yet. `startDownload` runs before the first await
      // inside, so the bar is already due while the rest of the flow is pending.
      done = startAppUpdate({ versionNumberName: '2.0.0', fileSize: '1024' }, controller, token);
    });
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByTestId('update-dialog-progress')).toBeTruthy();
    fireEvent.click(screen.getByTestId('update-dialog-close'));
    expect(token.reason).toBe('主动取消请求');
    download.release();
    await act(async () => {
      await done;
    });
    expect(installer.opened).toEqual([]);
  });

  it('launchApp opens what can be opened and otherwise says 该APP不可打开', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.openable = new Set(['https://apps.apple.com/cn/app/x']);
    setUrlLauncher(launcher);
    await act(async () => {
      await DownloadApkUtil.launchApp('https://apps.apple.com/cn/app/x');
      // The first call returns after launching, so the toast can only come from this second
      // address, which is not in the openable set.
      await DownloadApkUtil.launchApp('market://nothing');
    });
    expect(launcher.launched).toEqual(['https://apps.apple.com/cn/app/x']);
    expect((await screen.findByTestId('toast')).textContent).toBe('该APP不可打开');
  });
});
