/*
 * Holds what the picker shares across the whole app: a page key made on first use and two
 * replaceable delegates.
 */
import { DefaultAssetsPickerTextDelegate, type AssetsPickerTextDelegate } from '@/image_picker/delegates/assets_picker_text_delegate';
import { CommonSortPathDelegate, type SortPathDelegate } from '@/image_picker/delegates/sort_path_delegate';

/** What every picker view shares. */
export class Constants {
  private constructor() {}

  private static _pickerKey: symbol | undefined;

  /** The one identity every picker page bears. */
  static get pickerKey(): symbol {
    // `??=` creates the symbol once; a second Symbol('picker') would be a different identity
    // despite its equal label.
    return (Constants._pickerKey ??= Symbol('picker'));
  }

  static textDelegate: AssetsPickerTextDelegate = DefaultAssetsPickerTextDelegate.instance;
  static sortPathDelegate: SortPathDelegate = new CommonSortPathDelegate();
}
