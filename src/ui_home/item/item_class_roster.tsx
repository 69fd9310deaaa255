/*
 * Draws one student of a class roster, with an optional grey band above, the name with a sex icon,
 * and the phone, number, college and major lines. It holds no state: everything comes from the
 * props, and missing fields are shown as empty texts after their labels.
 */
import type { ReactElement } from 'react';
import { ScreenUtil } from '@/base/utils/screen_util';
import type { HomeMyClassRosterList } from '@/entity/result/home_my_class_roster_entity';
import { assetUrl } from '@/res/assets';
import { BaseTextStyle } from '@/res/base_text_style';

export const maleIcon = 'assets/drawable/icon_manImage.png';
export const femaleIcon = 'assets/drawable/icon_womanImage.png';

/** The sex icon by the platform's wording: "男" anywhere is male; no value, no icon. */
export function sexIcon(xb: string | null | undefined): string | null {
  if (xb === null || xb === undefined) return null;
  // A substring test, so both "男" and "男性" give the male icon; any text without that character
  // gives the female one.
  return xb.includes('男') ? maleIcon : femaleIcon;
}

/** One student of a roster, under a grey band of `bandUnits` (0: none). */
export function RosterRow({ row, bandUnits, bottomUnits = 0, isDarkMode }: { row: HomeMyClassRosterList; bandUnits: number; bottomUnits?: number; isDarkMode: boolean }): ReactElement {
  // One design unit in the current screen scale; all sizes below are multiples of it.
  const u = ScreenUtil.w(1);
  const icon = sexIcon(row.xb);
  const label = BaseTextStyle.font14Color666(isDarkMode);
  // Built on the label style so the four detail lines share font and spacing. `bottomUnits` is
  // added to the lower padding only: 8 gives 12 + 8 = 20 units there, while the top stays at 12.
  const line = { ...label, marginTop: 6 * u };
  return (
    <div data-testid="roster-row">
      {bandUnits > 0 ? <div data-testid="roster-band" style={{ height: bandUnits * u, background: isDarkMode ? '#111111' : '#f5f5f5' }} /> : null}
      <div style={{ padding: `${12 * u}px ${16 * u}px ${(12 + bottomUnits) * u}px`, background: isDarkMode ? '#1c1c1e' : '#ffffff' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 * u }}>
          <span data-testid="roster-name" style={BaseTextStyle.font16Color333(isDarkMode)}>{row.xm ?? ''}</span>
          {icon === null ? null : <img data-testid="roster-sex" src={assetUrl(icon)} alt={icon === maleIcon ? '男' : '女'} width={16 * u} height={16 * u} />}
        </div>
        <div style={{ ...line, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{`手机号：${row.mobile ?? ''}`}</div>
        <div style={{ ...line, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{`学号：${row.xh ?? ''}`}</div>
        <div style={line}>{`学院：${row.yx ?? ''}`}</div>
        <div style={line}>{`专业：${row.zy ?? ''}`}</div>
      </div>
    </div>
  );
}
