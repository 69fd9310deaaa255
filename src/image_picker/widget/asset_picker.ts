import type { ReactNode } from 'react';
import { BaseToast } from '@/base/toast/base_toast';
import { debugLog } from '@/image_picker/constants/screens';
import { SpecialItemPosition, SpecialPickerType } from '@/image_picker/constants/enums';
import { pickerThemeData, type PickerTheme } from '@/image_picker/constants/picker_theme';
import type { AssetsPickerTextDelegate } from '@/image_picker/delegates/assets_picker_text_delegate';
import type { SortPathDelegate } from '@/image_picker/delegates/sort_path_delegate';
import {
  mediaLibrary,
  type AssetEntity,
  type FilterOptionGroup,
  type MediaLibrary,
  type RequestType,
} from '@/platform/media_library/media_library';

export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

export interface PickAssetsOptions {
  maxAssets?: number;
  requestType?: RequestType;
  pageSize?: number;
  pathThumbSize?: number;
  gridCount?: number;
  previewThumbSize?: readonly number[] | null;
  specialPickerType?: SpecialPickerType | null;
  specialItemPosition?: SpecialItemPosition;
  specialItemBuilder?: (() => ReactNode) | null;
  allowSpecialItemWhenEmpty?: boolean;
  selectedAssets?: AssetEntity[] | null;
  filterOptions?: FilterOptionGroup | null;
  sortPathDelegate?: SortPathDelegate | null;
  textDelegate?: AssetsPickerTextDelegate | null;
  pickerTheme?: PickerTheme | null;
  /** A CSS timing function. */
  routeCurve?: string;
  /** ms */
  routeDuration?: number;
  /** The library to pick from; the app's unless given. */
  library?: MediaLibrary;
}

/** The checked arguments with their defaults. */
export type PickerArguments = Required<Omit<PickAssetsOptions, 'library'>> & { requestType: RequestType };

/** Refuses wrong arguments, in this order, before anything is asked or shown. */
export function checkPickerArguments(o: PickAssetsOptions): PickerArguments {
  const maxAssets = o.maxAssets ?? 1;
  const pageSize = o.pageSize ?? 320;
  const gridCount = o.gridCount ?? 4;
  if (!(maxAssets >= 1)) throw new ArgumentError('maxAssets must be greater than 1.');
  // A grid without a column has no multiple at all.
  if (!(gridCount >= 1) || pageSize % gridCount !== 0) throw new ArgumentError('pageSize must be a multiple of gridCount.');
  const requestType = o.specialPickerType === SpecialPickerType.wechatMoment ? 'common' : (o.requestType ?? 'image');
  const specialItemPosition = o.specialItemPosition ?? SpecialItemPosition.none;
  if (specialItemPosition !== SpecialItemPosition.none && o.specialItemBuilder == null) {
    throw new ArgumentError("Custom item didn't set properly.");
  }
  return {
    maxAssets,
    requestType,
    pageSize,
    pathThumbSize: o.pathThumbSize ?? 200,
    gridCount,
    previewThumbSize: o.previewThumbSize ?? null,
    specialPickerType: o.specialPickerType ?? null,
    specialItemPosition,
    specialItemBuilder: o.specialItemBuilder ?? null,
    allowSpecialItemWhenEmpty: o.allowSpecialItemWhenEmpty ?? false,
    selectedAssets: o.selectedAssets ?? null,
    filterOptions: o.filterOptions ?? null,
    sortPathDelegate: o.sortPathDelegate ?? null,
    textDelegate: o.textDelegate ?? null,
    pickerTheme: o.pickerTheme ?? null,
    routeCurve: o.routeCurve ?? 'ease-in',
    routeDuration: o.routeDuration ?? 300,
  };
}

/** The files the library could not keep, in one short line. */
export function droppedFilesText(count: number): string {
  return `${count} 个文件未能添加`;
}

/** The media picker: the one door is `pickAssets`. */
export class AssetPicker {
  private constructor() {}

  static themeData(themeColor: number): PickerTheme {
    return pickerThemeData(themeColor);
  }

  /**
   * The assets the user chose, in the order of choosing, or null when the picker was left
   * otherwise (or access was refused). Wrong arguments fail before anything is asked.
   */
  static async pickAssets(_context: unknown, options: PickAssetsOptions = {}): Promise<AssetEntity[] | null> {
    const args = checkPickerArguments(options);
    try {
      const library = options.library ?? (await mediaLibrary());
      const answer = await library.requestPermission(args.requestType);
      if (answer.dropped > 0) BaseToast.showNormalToast(droppedFilesText(answer.dropped));
      if (!answer.granted) return null;
      const { openAssetPicker } = await import('@/image_picker/widget/asset_picker_page');
      return await openAssetPicker(library, args);
    } catch (e) {
      debugLog('Error when calling assets picker: ', e);
      return null;
    }
  }
}
