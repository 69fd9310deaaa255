import '@/ui_mine/page/mine_pages.css';

/**
 * The class of a personal-center page's body. The pages take their stylesheet through this
 * module, so the shared sheet rides on a chunk with code (a chunk of CSS alone is dropped late
 * in the build, after the offline cache has listed it).
 */
export function mineFrame(dark: boolean, scroll: boolean): string {
  return `tm-mine ${scroll ? 'tm-mine--scroll' : 'tm-mine--fixed'}${dark ? ' tm-dark' : ''}`;
}
