import { assetUrl } from '@/res/assets';

/** The personal tab's header picture, its largest: the main screen asks for it with the tab's code. */
export const mineHeaderPicture = assetUrl('assets/drawable/background_mine_top.png');

/** Starts loading the header picture, so it is there when the tab first paints. */
export function preloadMineHeader(): void {
  if (typeof Image === 'function') new Image().src = mineHeaderPicture;
}
