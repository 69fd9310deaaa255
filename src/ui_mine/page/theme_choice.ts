/** The theme page's start: follow the device unless a look was chosen by hand. */
export interface ThemeChoice {
  followSystem: boolean;
  /** 0 the normal look, 1 the dark look. */
  choice: 0 | 1;
}

export function themeChoiceOf(stored: string | null): ThemeChoice {
  if (stored === 'Light') return { followSystem: false, choice: 0 };
  if (stored === 'Dark') return { followSystem: false, choice: 1 };
  return { followSystem: true, choice: 0 };
}
