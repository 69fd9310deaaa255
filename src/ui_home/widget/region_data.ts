import { areaList } from '@vant/area-data';
import { PickerItem } from '@/widget/picker/picker_adapter';

/**
 * The provinces with their cities and districts as picker rows, names only. A city's code shares
 * its first four digits with its districts', a province's its first two with its cities'.
 */
export function regionTree(): PickerItem<string>[] {
  const cities = new Map<string, PickerItem<string>[]>();
  const districts = new Map<string, PickerItem<string>[]>();
  for (const [code, name] of Object.entries(areaList.county_list)) {
    const key = code.slice(0, 4);
    const list = districts.get(key) ?? [];
    list.push(new PickerItem<string>({ value: name }));
    districts.set(key, list);
  }
  for (const [code, name] of Object.entries(areaList.city_list)) {
    const key = code.slice(0, 2);
    const list = cities.get(key) ?? [];
    list.push(new PickerItem<string>({ value: name, children: districts.get(code.slice(0, 4)) ?? [new PickerItem<string>({ value: name })] }));
    cities.set(key, list);
  }
  return Object.entries(areaList.province_list).map(
    ([code, name]) => new PickerItem<string>({ value: name, children: cities.get(code.slice(0, 2)) ?? [new PickerItem<string>({ value: name, children: [new PickerItem<string>({ value: name })] })] }),
  );
}
