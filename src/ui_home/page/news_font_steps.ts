/** One stop of the news text-size slider. */
export interface NewsFontStep {
  readonly step: number;
  readonly label: string;
  /** The body's font size; negative: that many times the parent's size. */
  readonly body: number;
  /** The title's size when the page opens at this step. */
  readonly titleOnOpening: number;
  /** The title's size once the slider has been moved to this step. */
  readonly titleAfterChange: number;
}

/** The preferences key of the chosen step, stored as a number. */
export const newFontSize = 'newFontSize';

export const newsFontSteps: readonly NewsFontStep[] = [
  { step: -1, label: '小', body: -0.83, titleOnOpening: 14, titleAfterChange: 12 },
  { step: 0, label: '标准', body: 14, titleOnOpening: 16, titleAfterChange: 16 },
  { step: 1, label: '大', body: -1.2, titleOnOpening: 18, titleAfterChange: 20 },
  { step: 2, label: '加大', body: 21, titleOnOpening: 20, titleAfterChange: 24 },
  { step: 3, label: '特大', body: 28, titleOnOpening: 22, titleAfterChange: 28 },
];

const standard = newsFontSteps[1]!;

/** The row of a step; none for a value that is no step. */
export function newsFontStep(step: number): NewsFontStep | undefined {
  return newsFontSteps.find((s) => s.step === step);
}

/** The sizes a page opens with: a stored value that is no step opens at "标准". */
export function openingFontSizes(stored: number): { body: number; title: number } {
  const row = newsFontStep(stored) ?? standard;
  return { body: row.body, title: row.titleOnOpening };
}

/** The sizes after the slider reported `step` (always one of the steps). */
export function changedFontSizes(step: number): { body: number; title: number } {
  const row = newsFontStep(step) ?? standard;
  return { body: row.body, title: row.titleAfterChange };
}
