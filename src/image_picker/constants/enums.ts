/** A mode of the picker: images and videos together. */
export const SpecialPickerType = { wechatMoment: 'wechatMoment' } as const;
export type SpecialPickerType = (typeof SpecialPickerType)[keyof typeof SpecialPickerType];

/** Where a caller's extra grid cell stands. */
export const SpecialItemPosition = { none: 'none', prepend: 'prepend', append: 'append' } as const;
export type SpecialItemPosition = (typeof SpecialItemPosition)[keyof typeof SpecialItemPosition];
