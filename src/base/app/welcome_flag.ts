/** Preferences key: true once the first-run guide has been built. */
export const isShowWelcomePage = 'isShowWelcomePage';
