/*
 * Runs one opening of the picker: it creates the provider that holds the state, gives it to a
 * builder delegate, pushes the page and waits for the route's result. The provider lives exactly
 * as long as that wait, so nothing may keep it for a later opening.
 */
import type { ReactElement } from 'react';
import { Constants } from '@/image_picker/constants/constants';
import { DefaultAssetPickerBuilderDelegate, type AssetPickerBuilderDelegate } from '@/image_picker/delegates/asset_picker_builder_delegate';
import { DefaultAssetPickerProvider } from '@/image_picker/provider/asset_picker_provider';
import { pickerThemeColor } from '@/image_picker/constants/picker_theme';
import type { PickerArguments } from '@/image_picker/widget/asset_picker';
import { SlidePageTransitionBuilder } from '@/image_picker/widget/builder/slide_page_transition_builder';
import type { AssetEntity, MediaLibrary } from '@/platform/media_library/media_library';
import '@/image_picker/widget/picker.css';

/** The picker page: whatever its builder builds. */
export function AssetPickerPage({ builder }: { builder: AssetPickerBuilderDelegate }): ReactElement {
  return builder.build();
}

/** Builds the state and screen of one opening, shows the page and answers what it returned. */
export async function openAssetPicker(library: MediaLibrary, args: PickerArguments): Promise<AssetEntity[] | null> {
  const provider = new DefaultAssetPickerProvider({
    library,
    requestType: args.requestType,
    maxAssets: args.maxAssets,
    pageSize: args.pageSize,
    pathThumbSize: args.pathThumbSize,
    selectedAssets: args.selectedAssets,
    routeDuration: args.routeDuration,
    sortPathDelegate: args.sortPathDelegate,
    filterOptions: args.filterOptions,
  });
  // Everything after the provider's creation is inside the try, so it is disposed of even when
  // building the delegate or pushing the page throws.
  try {
    const builder = new DefaultAssetPickerBuilderDelegate(
      provider,
      args.gridCount,
      pickerThemeColor,
      args.pickerTheme,
      args.specialItemPosition,
      args.specialItemBuilder,
      args.allowSpecialItemWhenEmpty,
    );
    const page = <AssetPickerPage key={String(Constants.pickerKey.description)} builder={builder} />;
    const result = await new SlidePageTransitionBuilder(page, args.routeCurve, args.routeDuration).push('assetPicker');
    // Closing without a choice pops no array, for instance undefined, and becomes null; an empty
    // array would still be answered as a selection.
    return Array.isArray(result) ? (result as AssetEntity[]) : null;
  } finally {
    provider.dispose();
  }
}
