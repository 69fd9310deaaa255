/** Every fixed text of the picker and its viewer. */
export abstract class AssetsPickerTextDelegate {
  abstract readonly confirm: string;
  abstract readonly cancel: string;
  abstract readonly emptyPlaceHolder: string;
  abstract readonly gifIndicator: string;
  abstract readonly loadFailed: string;
  abstract readonly unSupportedAssetType: string;

  /** Whole minutes (not wrapped at 60), ":" and the remaining whole seconds, two digits at least. */
  durationIndicatorBuilder(seconds: number): string {
    const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
    const pad = (n: number): string => String(n).padStart(2, '0');
    return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
  }
}

export class DefaultAssetsPickerTextDelegate extends AssetsPickerTextDelegate {
  private static _instance: DefaultAssetsPickerTextDelegate | undefined;

  static get instance(): DefaultAssetsPickerTextDelegate {
    return (DefaultAssetsPickerTextDelegate._instance ??= new DefaultAssetsPickerTextDelegate());
  }

  readonly confirm = '确认';
  readonly cancel = '取消';
  readonly emptyPlaceHolder = '这里空空如也';
  readonly gifIndicator = 'GIF';
  readonly loadFailed = '加载失败';
  readonly unSupportedAssetType = '尚未支持的资源类型';
}
