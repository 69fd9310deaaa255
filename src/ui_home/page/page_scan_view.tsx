import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { LoadingDialogManager } from '@/base/loading/loading_dialog_manager';
import { Log } from '@/base/log/log_util';
import { RouterUtils } from '@/base/router/router_utils';
import { BaseToast } from '@/base/toast/base_toast';
import { BaseAppUtils } from '@/base/utils/base_app_utils';
import { ScreenUtil } from '@/base/utils/screen_util';
import { BaseWidget, type BaseWidgetState } from '@/base/widget/base_widget';
import type { BuildContext } from '@/base/widget/build_context';
import { ScreenType } from '@/base/widget/screen_type';
import { isJsonObject, JsonCodec, type JsonObject, type JsonValue } from '@/generated/json/base/json_codec';
import { BaseMVVMPage } from '@/mvvm/base_mvvm_page';
import { picturePicker, type PicturePickerPort } from '@/platform/picture_picker/picture_picker';
import { scannerPort, type ScanResult, type ScannerCamera, type ScannerController } from '@/platform/scanner/scanner';
import { ScannerCameraView } from '@/platform/scanner/scanner_camera_view';
import { ScannerViewModel } from '@/ui_home/mvvm/scanner_view_model';
import { LoadingSpinKitThreeBounce } from '@/widget/loading/loading_spin_kit';
import { ScanImageView } from '@/widget/small/scan_image_view';
import '@/ui_home/page/page_scan_view.css';

/** A code is handled this long after it was taken, under the loading dialog. */
export const scanHandleDelayMs = 1000;
/** Longer texts are no meeting code (a QR code holds a few thousand characters at most). */
const maxCodeText = 8192;

/** The text as a JSON object, or null when it is none (an array, a number, no JSON at all). */
export function _parseData(text: string): JsonObject | null {
  if (text.length > maxCodeText) return null;
  let value: JsonValue;
  try {
    value = JsonCodec.decode(text);
  } catch {
    return null;
  }
  return isJsonObject(value) ? value : null;
}

/** What the page hands back for a code's text: a JSON object of exactly two entries, else null. */
export function scanValue(text: string): JsonObject | null {
  if (!text.startsWith('{')) return null;
  const data = _parseData(text);
  return data !== null && Object.keys(data).length === 2 ? data : null;
}

/** The QR scanner: camera, torch and a picture of the device; closes with the first usable code. */
export class ScanViewPage extends BaseWidget {
  static override readonly widgetName = 'ScanViewPage';

  getState(): BaseWidgetState<BaseWidget> {
    return new ScanViewPageState();
  }
}

export class ScanViewPageState extends BaseMVVMPage<ScanViewPage, ScannerViewModel> {
  cameras: ScannerCamera[] | null = null;
  cameraController: ScannerController | null = null;
  /** True while a newly read code may be handled. */
  isScanEnabled = true;
  readonly imagePicker: PicturePickerPort = picturePicker();
  private stopListening: (() => void) | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Set once a value has been handed back: nothing may follow. */
  private closed = false;

  private get loading() {
    return LoadingDialogManager.instance.loadingDialogWidget;
  }

  override onCreate(): void {
    this.changeStateBarColor('#000000', 'dark');
    void this.startCamera();
  }

  createViewModel(): ScannerViewModel {
    return new ScannerViewModel();
  }

  override onModelReady(): void {
    void this.viewModel!.initScannerView();
  }

  override onDestroy(): void {
    // A code still under its dialog is dropped with the page, and so is the dialog.
    if (this.timers.size > 0) this.loading.dismissLoading();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.stopListening?.();
    this.stopListening = null;
    this.cameraController?.dispose();
    this.changeStateBarColor(null, null);
  }

  getScreenType(): ScreenType {
    return ScreenType.FULL;
  }

  private async startCamera(): Promise<void> {
    try {
      const scanner = await scannerPort();
      const cameras = await scanner.availableCameras();
      if (this.isDisposed) return;
      this.cameras = cameras;
      const first = cameras[0];
      if (first === undefined) {
        this.refresh();
        return;
      }
      const controller = scanner.createController(first, 'max');
      this.cameraController = controller;
      this.stopListening = controller.addListener(() => this.onCameraReport());
      await controller.initialize();
      if (this.mounted) this.refresh();
    } catch (e) {
      Log.e(`相机初始化失败：${e instanceof Error ? e.name : String(e)}`);
    }
  }

  /** Runs `fn` after `ms` unless the page has gone by then. */
  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.isDisposed) fn();
    }, ms);
    this.timers.add(t);
  }

  private onCameraReport(): void {
    const result = this.cameraController?.value.scanResult ?? null;
    if (result === null || !this.isScanEnabled || this.closed) return;
    Log.e(`扫描结果：${describe(result)}`);
    this.loading.showLoading(this.context, { message: '处理中...' });
    this.isScanEnabled = false;
    this.later(scanHandleDelayMs, () => this.handleText(result, true));
  }

  /** A code's text after its pause: hand back a two-entry object, or scan on. */
  private handleText(result: ScanResult, fromCamera: boolean): void {
    const value = scanValue(result.text);
    if (value !== null) {
      this.loading.dismissLoading();
      this.closed = true;
      RouterUtils.goBackWithParams(this.context, value);
      return;
    }
    if (fromCamera && !result.text.startsWith('{')) Log.e(`扫描结果：${describe(result)}`);
    this.isScanEnabled = true;
    this.loading.dismissLoading();
  }

  /** "相册": a picture of the device, read for a code. */
  async _getImage(): Promise<void> {
    // Asked first, inside the tap: the browser opens its chooser only then.
    const file = await this.imagePicker.pickPicture('gallery');
    if (file === null || this.isDisposed) return;
    let result: ScanResult | null;
    try {
      result = await (await scannerPort()).scanImage(file);
    } catch {
      result = null;
    }
    if (this.isDisposed || this.closed) return;
    if (result === null) {
      this.isScanEnabled = true;
      BaseToast.showNormalToast('获取失败');
      return;
    }
    if (!this.isScanEnabled) return;
    this.loading.showLoading(this.context, { message: '请稍后...' });
    this.isScanEnabled = false;
    this.later(scanHandleDelayMs, () => this.handleText(result, false));
  }

  buildContentWidget(context: BuildContext): ReactNode {
    if (!this.viewModel!.isReady) {
      return (
        <div className="tm-scan-page tm-scan-page--waiting" data-testid="scan-page">
          <LoadingSpinKitThreeBounce color="#ffffff" size={ScreenUtil.w(20)} duration={1400} />
          <div className="tm-scan-page__gap" />
          <span className="tm-scan-page__text">初始化相机...</span>
        </div>
      );
    }
    return (
      <div className="tm-scan-page" data-testid="scan-page">
        {this._initTitleWeight(context)}
        {this._initContentWeight(context)}
      </div>
    );
  }

  private _initTitleWeight(context: BuildContext): ReactNode {
    return (
      <div className="tm-scan-title">
        <button type="button" className="tm-scan-title__back" onClick={() => RouterUtils.goBack(context)}>
          <BackArrowIcon />
          <span>首页</span>
        </button>
        <button type="button" className="tm-scan-title__album" onClick={() => void this._getImage()}>
          相册
        </button>
      </div>
    );
  }

  private _initContentWeight(context: BuildContext): ReactNode {
    const cameras = this.cameras;
    const controller = this.cameraController;
    if (cameras === null || cameras.length === 0) {
      return (
        <div className="tm-scan-camera tm-scan-camera--none" data-testid="scan-no-camera">
          <span className="tm-scan-page__text">暂未获取到相机，请重试</span>
        </div>
      );
    }
    if (controller === null || !controller.value.isInitialized) return <div className="tm-scan-camera" />;
    return (
      <div className="tm-scan-camera">
        <ScanImageView camera={<ScannerCameraView controller={controller} />} />
        {this._buildFlashBtn(controller)}
        <div className="tm-scan-camera__hint" style={{ height: (BaseAppUtils.getScreenWidth(context) * 2) / 3 }}>
          <span className="tm-scan-page__text">扫一扫快速签到</span>
        </div>
      </div>
    );
  }

  private _buildFlashBtn(controller: ScannerController): ReactNode {
    return (
      <FlashButton
        read={() => this.getFlashMode(controller)}
        onToggle={(shown) => {
          void controller
            .setFlashMode(!shown)
            .catch(() => Log.e('闪光灯切换失败'))
            .finally(() => this.refresh());
        }}
      />
    );
  }

  /** The torch state; one that cannot be read counts as off. */
  async getFlashMode(controller: ScannerController): Promise<boolean> {
    try {
      return await controller.getFlashMode();
    } catch {
      return false;
    }
  }
}

/** The code for the debug log: its format and text, not its corners. */
function describe(result: ScanResult): string {
  return `${result.format} ${result.text}`;
}

/**
 * Nothing until the torch state is read; then the on or off icon, a tap asking for the other.
 * Every build brings a new `read`, so the state is read again on each.
 */
function FlashButton({ read, onToggle }: { read: () => Promise<boolean>; onToggle: (shown: boolean) => void }): ReactElement | null {
  const [on, setOn] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    void read().then((v) => {
      if (live) setOn(v);
    });
    return () => {
      live = false;
    };
  }, [read]);
  if (on === null) return null;
  return (
    <button
      type="button"
      className="tm-scan-flash"
      data-testid="scan-flash"
      data-on={on ? 'true' : 'false'}
      aria-label={on ? '关闭手电筒' : '打开手电筒'}
      onClick={() => onToggle(on)}
    >
      {on ? <TorchOnIcon /> : <TorchOffIcon />}
    </button>
  );
}

function BackArrowIcon(): ReactElement {
  return (
    <svg className="tm-scan-icon" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15.5 3.5 7 12l8.5 8.5" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function TorchOnIcon(): ReactElement {
  return (
    <svg className="tm-scan-icon" viewBox="0 0 24 24" aria-hidden="true" data-icon="torch-on">
      <path d="M8 2h8v3l-2 4v12a1 1 0 0 1-1 1h-2a1 1 0 0 1-1-1V9L8 5z" fill="currentColor" />
      <path d="M4 6.5 6 8M20 6.5 18 8M12 0.5v0" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

function TorchOffIcon(): ReactElement {
  return (
    <svg className="tm-scan-icon" viewBox="0 0 24 24" aria-hidden="true" data-icon="torch-off">
      <path d="M8 2h8v3l-2 4v12a1 1 0 0 1-1 1h-2a1 1 0 0 1-1-1V9L8 5z" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinejoin="round" />
      <path d="M4 3l16 18" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}
