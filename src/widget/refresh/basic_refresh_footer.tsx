/*
 * Supplies the settings and the drawing of the load-more footer. The class fixes its sizes and
 * flags when it is constructed, and `build` turns an indicator state into the widget. The widget
 * lets `footerLook` choose element and text and draws them with the row it shares with the header.
 * It passes no rotation, since `footerLook` does not answer with an arrow.
 */
import type { ReactElement } from 'react';
import { argb } from '@/widget/common/color';
import { ScreenUtil } from '@/base/utils/screen_util';
import { footerLook, type IndicatorState } from '@/widget/refresh/refresh_indicator';
import { IndicatorRow, type RefreshIndicatorOptions } from '@/widget/refresh/basic_refresh_header';

/** The load-more footer of every paged list: it loads as soon as it comes into view. */
export class BasicRefreshFooter {
  readonly key: string | undefined;
  readonly bgColor: number;
  readonly iconColor: number;
  readonly extent = ScreenUtil.w(60);
  readonly triggerOffset = ScreenUtil.w(70);
  readonly processedDuration = 1000;
  readonly float = false;
  readonly infinite = true;
  readonly hapticFeedback = false;
  readonly overScroll = false;
  readonly safeArea = false;

  constructor(o: RefreshIndicatorOptions = {}) {
    this.key = o.key;
    // `??` replaces only a missing colour, so a given 0 is kept.
    this.bgColor = o.bgColor ?? 0x00000000;
    this.iconColor = o.iconColor ?? 0xff999999;
  }

  build(state: IndicatorState): ReactElement {
    return <BasicRefreshFooterWidget key={this.key} state={state} bgColor={this.bgColor} iconColor={this.iconColor} />;
  }
}

function BasicRefreshFooterWidget({ state, bgColor, iconColor }: { state: IndicatorState; bgColor: number; iconColor: number }): ReactElement {
  // At least `extent` high and growing with the pull: with an extent of 60, an offset of 20 gives
  // 60 and an offset of 90 gives 90.
  const area = Math.max(state.offset, state.extent);
  return (
    <div data-testid="refresh-footer" data-mode={state.mode} style={{ position: 'absolute', left: 0, right: 0, top: 0, height: area, background: argb(bgColor) }}>
      <IndicatorRow look={footerLook(state)} extent={state.extent} at="top" iconColor={iconColor} />
    </div>
  );
}
