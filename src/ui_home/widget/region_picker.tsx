import type { WidgetContext } from '@/base/utils/base_app_utils';
import { Log } from '@/base/log/log_util';
import { ScreenUtil } from '@/base/utils/screen_util';
import { BaseTextStyle } from '@/res/base_text_style';
import { Picker } from '@/widget/picker/picker';
import type { PickerItem } from '@/widget/picker/picker_adapter';
import { PickerDataAdapter } from '@/widget/picker/picker_data_adapter';

/** The names of a picked province, city and district. */
export interface RegionChoice {
  province: string;
  city: string;
  district: string;
}

const white = 0xffffffff;
let tree: PickerItem<string>[] | null = null;

/** The region rows, fetched with their data the first time a region picker opens. */
async function regions(): Promise<PickerItem<string>[]> {
  if (tree === null) tree = (await import('@/ui_home/widget/region_data')).regionTree();
  return tree;
}

/**
 * The province, city and district picker in a bottom sheet, `height` design units tall. A confirm
 * hands the three names to `onChoice`; cancelling or closing the sheet hands nothing.
 */
export function showRegionPicker(context: WidgetContext | null, height: number, onChoice: (choice: RegionChoice) => void): void {
  regions().then(
    (data) => {
      const button = { ...BaseTextStyle.font16Color333(false) };
      void new Picker({
        adapter: new PickerDataAdapter<string>({ data }),
        cancel: <span style={button}>取消</span>,
        confirm: <span style={button}>确定</span>,
        cancelTextStyle: button,
        confirmTextStyle: button,
        height: ScreenUtil.w(height),
        itemExtent: ScreenUtil.w(36),
        textAlign: 'center',
        changeToFirst: true,
        textStyle: { fontSize: `calc(var(--u, 1px) * 15)`, color: '#666666' },
        selectedTextStyle: { fontSize: `calc(var(--u, 1px) * 16)`, color: '#333333' },
        backgroundColor: white,
        headerColor: white,
        containerColor: white,
        onConfirm: (picker) => {
          const [province, city, district] = picker.getSelectedValues() as Array<string | undefined>;
          if (province === undefined || city === undefined || district === undefined) return;
          onChoice({ province, city, district });
        },
      }).showModal(context);
    },
    (e: unknown) => Log.e(`地区数据加载失败: ${String(e)}`),
  );
}
