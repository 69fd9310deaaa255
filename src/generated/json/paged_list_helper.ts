import { Kind, type FieldSpec, type JsonRecord, type RecordType } from '@/generated/json/base/json_field';

/** The two key orders in which paged replies arrive. */
export enum PagedListOrder {
  /** lastPage, navigatepageNums, startRow, hasNextPage, … navigateLastPage, isFirstPage. */
  lastPageFirst,
  /** startRow, navigatepageNums, lastPage, prePage, … navigateLastPage, isFirstPage. */
  startRowFirst,
}

const lastPageFirst = [
  'lastPage', 'navigatepageNums', 'startRow', 'hasNextPage', 'prePage', 'nextPage', 'endRow', 'pageSize', 'list',
  'pageNum', 'navigatePages', 'navigateFirstPage', 'total', 'pages', 'firstPage', 'size', 'isLastPage',
  'hasPreviousPage', 'navigateLastPage', 'isFirstPage',
] as const;

const startRowFirst = [
  'startRow', 'navigatepageNums', 'lastPage', 'prePage', 'hasNextPage', 'nextPage', 'pageSize', 'endRow', 'list',
  'pageNum', 'navigatePages', 'total', 'navigateFirstPage', 'pages', 'size', 'firstPage', 'isLastPage',
  'hasPreviousPage', 'navigateLastPage', 'isFirstPage',
] as const;

const bools = new Set(['hasNextPage', 'isLastPage', 'hasPreviousPage', 'isFirstPage']);

/** The twenty paging members in the given key order, with `list` holding rows of `row`. */
export function pagedListFields<Row extends JsonRecord>(order: PagedListOrder, row: () => RecordType<Row>): FieldSpec[] {
  const keys = order === PagedListOrder.lastPageFirst ? lastPageFirst : startRowFirst;
  return keys.map((key): FieldSpec => {
    if (key === 'list') return [key, Kind.records(row)];
    if (key === 'navigatepageNums') return [key, Kind.ints];
    return [key, bools.has(key) ? Kind.bool : Kind.int];
  });
}
