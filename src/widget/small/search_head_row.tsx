import type { ReactElement } from 'react';
import { Regular } from '@/common/regular';
import { ScreenUtil } from '@/base/utils/screen_util';
import { BackArrowIcon } from '@/base/widget/base_appbar_widget';
import { BaseTextStyle } from '@/res/base_text_style';

export interface SearchHeadRowProps {
  /** Prefix of the row's test ids: `-back`, `-field` and `-button`. */
  testId: string;
  placeholder: string;
  text: string;
  isDarkMode: boolean;
  /** The field sits in a rounded grey box. */
  boxed?: boolean;
  onBack: () => void;
  /** The typed or pasted text, emoji already dropped. */
  onText: (text: string) => void;
  onSearch: () => void;
}

/** The head row of a search page: back arrow, the field and "搜索". */
export function SearchHeadRow({ testId, placeholder, text, isDarkMode: dark, boxed = false, onBack, onText, onSearch }: SearchHeadRowProps): ReactElement {
  const u = ScreenUtil.w(1);
  const input = (
    <input
      data-testid={`${testId}-field`}
      type="text"
      enterKeyHint="search"
      placeholder={placeholder}
      value={text}
      onChange={(e) => onText(Regular.filterEmoji(e.target.value))}
      // The keyboard's action key starts nothing: only "搜索" searches.
      onKeyDown={(e) => {
        if (e.key === 'Enter') e.preventDefault();
      }}
      style={{
        ...BaseTextStyle.font14Color333(dark),
        flex: 1,
        minWidth: 0,
        ...(boxed ? {} : { height: 35 * u }),
        border: 'none',
        outline: 'none',
        background: 'transparent',
      }}
    />
  );
  return (
    <div style={{ height: 50 * u, margin: `${6 * u}px 0`, display: 'flex', alignItems: 'center', paddingRight: 12 * u }}>
      <button
        type="button"
        aria-label="返回"
        data-testid={`${testId}-back`}
        onClick={onBack}
        style={{ width: 40 * u, height: 35 * u, border: 'none', background: 'none', padding: 0, color: dark ? '#ffffff' : '#333333', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <BackArrowIcon />
      </button>
      {/* The label fills the row's height: a tap above or below the field still reaches it. */}
      <label className="tm-row-label">
        {boxed ? (
          <span style={{ flex: 1, minWidth: 0, height: 35 * u, borderRadius: 18 * u, background: dark ? '#2c2c2e' : '#f2f3f5', display: 'flex', alignItems: 'center', padding: `0 ${12 * u}px` }}>
            {input}
          </span>
        ) : (
          input
        )}
      </label>
      <button
        type="button"
        data-testid={`${testId}-button`}
        onClick={onSearch}
        style={{ ...BaseTextStyle.font14Color333(dark), fontWeight: 700, border: 'none', background: 'none', marginLeft: 12 * u, padding: 0 }}
      >
        搜索
      </button>
    </div>
  );
}
