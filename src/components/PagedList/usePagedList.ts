import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { Page } from '@/core/http/pages';
import { failed as failedResult, type Failure, type Result } from '@/core/http/result';
import type { ReadOptions } from '@/core/http/types';
import { useConnectionReturn } from '@/core/offline/useConnectionReturn';
import {
  foldPage,
  queryRecord,
  type MoreRule,
  type PagedModel,
  type PageParams,
  type PageQuery,
  type PagingRules,
} from './pagedModel';

/** What a list screen supplies to `usePagedList`; everything but `fetch` has a default. */
export type PagedListOptions<Row = Record<string, unknown>> = {
  /**
   * The endpoint operation: gets the fixed parameters overlaid by the query, gives the page or its
   * failure. `read.keep` is set for the first page, whose last good answer the device keeps.
   */
  fetch: (params: PageParams, read: ReadOptions) => Promise<Result<Page<Row>>>;
  /** Sent with every request (whose rows: an account id, a challenge id); query fields win. */
  params?: PageParams;
  /** Filter fields of the first request; change them later with `reload(filters)`. */
  filters?: PageParams;
  /** Name of the page-number field. Default 'page'. */
  pageField?: string;
  /** Name of the page-size field; null sends none and lets the backend choose. Default 'per_page'. */
  sizeField?: string | null;
  /** Rows per page: the value of the size field, and N of the short-page rule. Default 10. */
  pageSize?: number;
  /** Number of the first page. Default 1. */
  firstPage?: 0 | 1;
  /**
   * 'total': more rows while total > rows held; 'short': until a page brings < pageSize rows;
   * 'whole': the first page is all there is.
   */
  more?: MoreRule;
  /** A tab or mode of the screen: a change empties the rows and loads the first page again. */
  reloadKey?: unknown;
  /**
   * Asks for nothing on mount: the list stays blank, without footer or empty view, until the
   * first `reload` (a search screen before its first search). Default false.
   */
  idle?: boolean;
};

/** The list state a screen reads, and the actions it calls. */
export type PagedListState<Row> = {
  rows: Row[];
  /** The total count last reported by the endpoint. */
  total: number;
  /** A page request is in flight. */
  loading: boolean;
  /** A refresh is running: drives the pull indicator. */
  refreshing: boolean;
  /** More rows may exist beyond those held. */
  canLoad: boolean;
  /** Paging and filter fields of the last answered request. */
  query: PageParams;
  /** Reloads from the first page, keeping the rows on screen until it is answered. */
  refresh: () => Promise<void>;
  /** As `refresh`, without the pull indicator: a timer's reload, or one after an action. */
  quietRefresh?: () => Promise<void>;
  /** Empties the rows and loads the first page, with `filters` merged into the filter fields. */
  reload: (filters?: PageParams) => Promise<void>;
  /** The list's end-reached signal: asks for the next page unless none can follow or one is in flight. */
  endReached: () => void;
  /** The last page request failed: the footer offers `retry`. */
  failed: boolean;
  /** Why it failed, while `failed` holds; null otherwise. */
  failure: Failure | null;
  /** Asks again for the page that failed. */
  retry: () => void;
  /** Nothing asked for yet: the list draws no footer and no empty view. Absent: false. */
  idle?: boolean;
  /**
   * The rows are the first page kept on the device, loaded at this time: the backend could not
   * be reached. Null (or absent) for rows the backend sent.
   */
  keptAt?: number | null;
};

function rulesOf<Row>(options: PagedListOptions<Row>): PagingRules {
  return {
    pageField: options.pageField ?? 'page',
    sizeField: options.sizeField === undefined ? 'per_page' : options.sizeField,
    pageSize: options.pageSize ?? 10,
    firstPage: options.firstPage ?? 1,
    more: options.more ?? 'total',
  };
}

function initialModel<Row>(options: PagedListOptions<Row>): PagedModel<Row> {
  return {
    rows: [],
    total: 0,
    loading: false,
    refreshing: false,
    query: { page: options.firstPage ?? 1, filters: withoutUndefined(options.filters ?? {}) },
    canLoad: true,
    failed: null,
    failure: null,
    idle: options.idle ?? false,
    keptAt: null,
  };
}

function withoutUndefined(record: PageParams): PageParams {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));
}

/**
 * The state and behaviour of a paged list: loads the first page on mount (unless `idle`) and on a
 * change of `reloadKey`, appends a page on each end-reached signal, and reloads on refresh. Hand
 * the result to `PagedList`.
 */
export function usePagedList<Row = Record<string, unknown>>(
  options: PagedListOptions<Row>,
): PagedListState<Row> & Required<Pick<PagedListState<Row>, 'quietRefresh'>> {
  const [snapshot, setSnapshot] = useState(() => initialModel<Row>(options));
  // The authoritative state: answers fold into it as they arrive, before React renders.
  const model = useRef(snapshot);
  const latestOptions = useRef(options);
  const mounted = useRef(false);
  // Bumped by a reload: answers to requests issued before it belong to the old key or filters.
  const generation = useRef(0);
  const inFlight = useRef(0);

  useLayoutEffect(() => {
    latestOptions.current = options;
  });

  const commit = useCallback((patch: Partial<PagedModel<Row>>) => {
    if (!mounted.current) return;
    model.current = { ...model.current, ...patch };
    setSnapshot(model.current);
  }, []);

  const load = useCallback(
    async (query: PageQuery) => {
      const issuedIn = generation.current;
      const rules = rulesOf(latestOptions.current);
      inFlight.current += 1;
      commit({ loading: true, failed: null, failure: null });
      let result: Result<Page<Row>>;
      try {
        const { fetch, params } = latestOptions.current;
        result = await fetch(
          { ...params, ...queryRecord(query, rules) },
          { keep: query.page === rules.firstPage },
        );
      } catch {
        // Operations never reject; one that does brought nothing back, like a lost connection.
        result = failedResult({ kind: 'offline' });
      }
      if (!mounted.current || issuedIn !== generation.current) return;
      inFlight.current -= 1;
      const folded = foldPage(model.current, query, result, rules);
      commit({ ...folded, loading: inFlight.current > 0 });
    },
    [commit],
  );

  const firstPageAgain = useCallback(
    async (quiet: boolean) => {
      // Before the first search there is no query to ask for again.
      if (model.current.idle) return;
      // A later page still on its way would land under the new first page, with a gap above it.
      generation.current += 1;
      inFlight.current = 0;
      const issuedIn = generation.current;
      commit(quiet ? { canLoad: true } : { canLoad: true, refreshing: true });
      const first = rulesOf(latestOptions.current).firstPage;
      await load({ ...model.current.query, page: first });
      if (issuedIn === generation.current) commit({ refreshing: false });
    },
    [commit, load],
  );
  const refresh = useCallback(() => firstPageAgain(false), [firstPageAgain]);
  const quietRefresh = useCallback(() => firstPageAgain(true), [firstPageAgain]);

  const reload = useCallback(
    async (filters?: PageParams) => {
      generation.current += 1;
      inFlight.current = 0;
      const current = model.current.query.filters;
      const query: PageQuery = {
        page: rulesOf(latestOptions.current).firstPage,
        filters: filters ? withoutUndefined({ ...current, ...filters }) : current,
      };
      // Stored at once, so a second reload before the answer builds on these filters.
      commit({
        rows: [],
        total: 0,
        canLoad: true,
        loading: false,
        refreshing: false,
        failed: null,
        failure: null,
        idle: false,
        keptAt: null,
        query,
      });
      await load(query);
    },
    [commit, load],
  );

  const endReached = useCallback(() => {
    const { canLoad, query, failed, idle } = model.current;
    // A second signal while a page is on its way would ask for that page again.
    if (idle || !canLoad || inFlight.current > 0) return;
    // After a failure the page that failed comes next, the first page too.
    void load(failed ?? { ...query, page: query.page + 1 });
  }, [load]);

  const retry = useCallback(() => {
    const { failed } = model.current;
    if (!failed || inFlight.current > 0) return;
    void load(failed);
  }, [load]);

  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Kept rows are shown only until the backend can be reached again.
  useConnectionReturn(snapshot.keptAt !== null, quietRefresh);

  // Before paint, so the rows of the previous key are never drawn under the new one.
  const { reloadKey } = options;
  useLayoutEffect(() => {
    // An idle list waits for its first `reload`, and its key changes wait with it.
    if (model.current.idle) return;
    void reload();
  }, [reload, reloadKey]);

  return {
    rows: snapshot.rows,
    total: snapshot.total,
    loading: snapshot.loading,
    refreshing: snapshot.refreshing,
    canLoad: snapshot.canLoad,
    query: queryRecord(snapshot.query, rulesOf(options)),
    refresh,
    quietRefresh,
    reload,
    endReached,
    failed: snapshot.failed !== null,
    failure: snapshot.failure,
    retry,
    idle: snapshot.idle,
    keptAt: snapshot.keptAt,
  };
}
