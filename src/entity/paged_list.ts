import { JsonConvert } from '@/generated/json/base/json_convert_content';
import type { JsonInt, JsonRecord } from '@/generated/json/base/json_field';

/**
 * The paging members that every paged reply shares; a paged record extends this with its row
 * type and registers the fields of `pagedListFields` in its key order. The app reads `list`
 * and `hasNextPage`; the rest is carried.
 */
export abstract class PagedList<Row extends JsonRecord, Self extends JsonRecord> extends JsonConvert<Self> {
  lastPage: JsonInt | null = null;
  navigatepageNums: (JsonInt | null)[] | null = null;
  startRow: JsonInt | null = null;
  hasNextPage: boolean | null = null;
  prePage: JsonInt | null = null;
  nextPage: JsonInt | null = null;
  endRow: JsonInt | null = null;
  pageSize: JsonInt | null = null;
  list: Row[] | null = null;
  pageNum: JsonInt | null = null;
  navigatePages: JsonInt | null = null;
  navigateFirstPage: JsonInt | null = null;
  total: JsonInt | null = null;
  pages: JsonInt | null = null;
  firstPage: JsonInt | null = null;
  size: JsonInt | null = null;
  isLastPage: boolean | null = null;
  hasPreviousPage: boolean | null = null;
  navigateLastPage: JsonInt | null = null;
  isFirstPage: boolean | null = null;
}
