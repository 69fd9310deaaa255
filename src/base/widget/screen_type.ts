/**
 * How a page is laid out: `NORMAL` a scaffold with the title bar, `FULL` a zero-height bar that
 * only colours the status bar, `NONE` the body alone.
 */
export const ScreenType = { NORMAL: 'NORMAL', FULL: 'FULL', NONE: 'NONE' } as const;
export type ScreenType = (typeof ScreenType)[keyof typeof ScreenType];
