import { isErrorRequseCallBack, isRecord } from '@/core/helpers';

/** Request parameters: a screen's fixed parameters, or the paging and filter fields of a list. */
export type PageParams = Record<string, unknown>;

/** How `canLoad` follows a page: by the reported total, or by pages shorter than the page size. */
export type MoreRule = 'total' | 'short';

/** The paging rules of one list, with every default filled in. */
export type PagingRules = {
  pageField: string;
  sizeField: string | null;
  pageSize: number;
  firstPage: number;
  rowsPath: string;
  totalPath: string | null;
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
};

/** One answered page, as read from a reply that passed the success test. */
export type PageReply<Row> = { rows: Row[]; total: number | undefined };

/** The value at a dotted path ('data.rows', 'list.content'), or undefined where the path breaks. */
export function readPath(body: unknown, path: string): unknown {
  let value = body;
  for (const key of path.split('.')) {
    if (!isRecord(value)) return undefined;
    value = value[key];
  }
  return value;
}

/** The record sent for a query: filter fields, then the page and size fields. */
export function queryRecord(query: PageQuery, rules: PagingRules): PageParams {
  const record: PageParams = { ...query.filters, [rules.pageField]: query.page };
  if (rules.sizeField !== null) record[rules.sizeField] = rules.pageSize;
  return record;
}

/**
 * Reads a page out of a reply body. Null when the body fails the success test or its rows are not
 * a list; a missing rows value is an empty page, and a total that is not a number counts as missing.
 */
export function readReply<Row>(body: unknown, rules: PagingRules): PageReply<Row> | null {
  if (!isErrorRequseCallBack(body)) return null;
  const rows = readPath(body, rules.rowsPath) ?? [];
  if (!Array.isArray(rows)) return null;
  const total = rules.totalPath === null ? undefined : readPath(body, rules.totalPath);
  return {
    rows: rows as Row[],
    total: typeof total === 'number' && Number.isFinite(total) ? total : undefined,
  };
}

/**
 * Folds an answered page request into the state. A failed reply leaves rows, total and `canLoad`;
 * a failed later page is not counted as held, so the next end-reached signal asks for it again
 * rather than skipping its rows for good.
 */
export function foldPage<Row>(
  state: PagedModel<Row>,
  query: PageQuery,
  reply: PageReply<Row> | null,
  rules: PagingRules,
): PagedModel<Row> {
  if (reply === null) {
    const page = query.page > rules.firstPage ? query.page - 1 : query.page;
    return { ...state, query: { ...query, page } };
  }
  const rows = query.page > rules.firstPage ? [...state.rows, ...reply.rows] : reply.rows;
  const canLoad =
    rules.more === 'total'
      ? reply.total !== undefined && reply.total > rows.length
      : reply.rows.length >= rules.pageSize && state.canLoad;
  const total = rules.totalPath === null ? state.total : (reply.total ?? 0);
  return { ...state, rows, total, canLoad, query };
}
