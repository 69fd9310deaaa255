/** What the list container tells its header or footer on every change. */
export type IndicatorMode = 'idle' | 'pulling' | 'armed' | 'running' | 'finished' | 'settling';

export interface IndicatorState {
  mode: IndicatorMode;
  /** The pulled distance (px). */
  offset: number;
  triggerOffset: number;
  /** Height of the indicator area while it runs (px). */
  extent: number;
  infinite: boolean;
  /** False only after a reported failure. */
  success: boolean;
  /** True only after the page reported that nothing more is to come. */
  noMore: boolean;
}

export type LeadingKind = 'spinner' | 'failed' | 'noMore' | 'done' | 'arrow' | 'none';

/** The header's element and text for a situation. */
export function headerLook(s: IndicatorState, overTriggerDistance: boolean): { leading: LeadingKind; text: string } {
  let leading: LeadingKind;
  if ((s.mode === 'armed' || s.mode === 'running') && !s.noMore) leading = 'spinner';
  else if (s.mode === 'finished' || s.mode === 'settling' || s.noMore) leading = !s.success ? 'failed' : s.noMore ? 'noMore' : 'done';
  else leading = 'arrow';

  let text: string;
  if (s.noMore) text = '已经到底啦~';
  else if (s.mode === 'armed' || s.mode === 'running') text = '正在刷新';
  else if (s.mode === 'idle' || s.mode === 'pulling') text = overTriggerDistance ? '释放刷新' : '拉动刷新';
  else text = s.success ? '刷新成功' : '刷新失败';
  return { leading, text };
}

/** The footer's element and text for a situation. */
export function footerLook(s: IndicatorState): { leading: LeadingKind; text: string } {
  let leading: LeadingKind;
  if (s.noMore) leading = 'none';
  else if (s.mode === 'armed' || s.mode === 'running') leading = 'spinner';
  else leading = s.success ? 'done' : 'failed';

  let text: string;
  if (s.noMore) text = '已经到底啦~';
  else if (s.mode === 'armed' || s.mode === 'running' || s.mode === 'settling') text = '正在加载';
  else text = s.success ? '加载完成' : '加载失败';
  return { leading, text };
}

/** Whether the pull has reached the trigger distance. */
export function isOverTrigger(s: Pick<IndicatorState, 'mode' | 'offset' | 'triggerOffset'>): boolean {
  return s.mode !== 'idle' && s.offset >= s.triggerOffset;
}
