import type { Page } from '@/core/http/pages';
import type { Failure, Result } from '@/core/http/result';

/** Request parameters: a screen's fixed parameters, or the paging and filter fields of a list. */
export type PageParams = Record<string, unknown>;

/**
 * How `canLoad` follows a page: by the reported total, by pages shorter than the page size, or
 * never ('whole': the first answer is the whole list).
 */
export type MoreRule = 'total' | 'short' | 'whole';

/** The paging rules of one list, with every default filled in. */
export type PagingRules = {
  pageField: string;
  sizeField: string | null;
  pageSize: number;
  firstPage: number;
  more: MoreRule;
};

/** The query of a page request: its page number and the screen's filter fields. */
export type PageQuery = { page: number; filters: PageParams };

/** The list's state between requests. */
export type PagedModel<Row> = {
  rows: Row[];
  total: number;
  loading: boolean;
  refreshing: boolean;
  /** The query of the last page request that was answered. */
  query: PageQuery;
  canLoad: boolean;
  /** The query of a page request that failed, until it is asked again: the footer's retry. */
  failed: PageQuery | null;
  /** Why that request failed: the footer tells a lost connection from a refusal. */
  failure: Failure | null;
  /** Nothing asked for yet: the list waits for its first `reload`. */
  idle: boolean;
  /** The rows are the first page kept on the device, loaded at this time: the backend was not reached. */
  keptAt: number | null;
};

/** The record sent for a query: filter fields, then the page and size fields. */
export function queryRecord(query: PageQuery, rules: PagingRules): PageParams {
  const record: PageParams = { ...query.filters, [rules.pageField]: query.page };
  if (rules.sizeField !== null) record[rules.sizeField] = rules.pageSize;
  return record;
}

/**
 * Folds an answered page request into the state. A failed request leaves rows, total and
 * `canLoad`, and is kept with its failure for the footer's retry; a failed later page is not
 * counted as held, so the next end-reached signal asks for it again rather than skipping its rows.
 */
export function foldPage<Row>(
  state: PagedModel<Row>,
  query: PageQuery,
  result: Result<Page<Row>>,
  rules: PagingRules,
): PagedModel<Row> {
  if (!result.ok) {
    const page = query.page > rules.firstPage ? query.page - 1 : query.page;
    return { ...state, query: { ...query, page }, failed: query, failure: result.failure };
  }
  const reply = result.data;
  const later = query.page > rules.firstPage;
  const rows = later ? [...state.rows, ...reply.rows] : reply.rows;
  const total = reply.total === null ? state.total : (reply.total ?? 0);
  // Kept rows stand alone: the pages after them wait until the backend can be reached.
  const keptAt = later ? state.keptAt : (result.keptAt ?? null);
  // A page with no rows ends paging whatever the total says: asking on would bring none either,
  // and the list's own end-reached signal would ask again for ever. On the first page it leaves
  // the list empty, showing its empty view.
  const canLoad =
    keptAt !== null || reply.rows.length === 0 || rules.more === 'whole'
      ? false
      : rules.more === 'total'
        ? typeof reply.total === 'number' && reply.total > rows.length
        : reply.rows.length >= rules.pageSize && state.canLoad;
  return { ...state, rows, total, canLoad, query, failed: null, failure: null, keptAt };
}
