/*
 * Pins down two rules: how a type string chooses one of three handling lists, and how a row route
 * carries its values.
 */
import { describe, expect, it } from 'vitest';
import { handleItemPageFor } from '@/ui_mine/page/mine_handle_page';
import { MineHandleApplyPage, MineHandleFinishPage, MineHandleWaitPage } from '@/ui_mine/item/mine_handle_list_pages';
import { handleRoute } from '@/ui_mine/item/mine_handle_list_pages';

describe('the single-list page', () => {
  // The comparison is exact: ' 0' with its leading space falls through to the applications list,
  // as do '', '3' and undefined.
  it.each([
    ['0', MineHandleWaitPage],
    ['1', MineHandleFinishPage],
    ['2', MineHandleApplyPage],
    ['3', MineHandleApplyPage],
    ['', MineHandleApplyPage],
    [' 0', MineHandleApplyPage],
    [undefined, MineHandleApplyPage],
  ])('type %j shows %o', (type, page) => {
    expect(handleItemPageFor(type)).toBeInstanceOf(page);
  });
});

describe('a row route', () => {
  it('encodes every value and keeps the keys in order; an absent value is empty', () => {
    // Encoding keeps a value's own separators from splitting the query: 'a&b=c' travels as
    // 'a%26b%3Dc'.
    expect(handleRoute('ui/page/matter/todo/detail', [['taskId', 'a&b=c'], ['workFlow', 'form/x?y=1'], ['taskName', null]])).toBe(
      'ui/page/matter/todo/detail?taskId=a%26b%3Dc&workFlow=form%2Fx%3Fy%3D1&taskName=',
    );
  });
});
