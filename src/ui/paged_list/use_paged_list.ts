import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { Alert } from '@/utils/alert';
import { log } from '@/utils/logger';
import { PAGE_SIZE } from '@/utils/page_size';
import { isJsonMap, type JsonMap, type ResultCallback, type ResultMap } from '@/utils/result_map';

export const END_OF_LIST_TOAST = '已加载完毕';

/**
 * A successful page that this screen treats as empty: it adds no rows, leaves the more-rows flag
 * as it is and shows the toast.
 * - `shortJson`: `data` whose JSON text is 2 characters or shorter (an empty object or list), or
 *   null, which is how the clients hand on such an empty page;
 * - `noRows`: the row list is empty;
 * - `noData`: `data` is missing.
 */
export interface EmptyPageRule {
  when: 'shortJson' | 'noRows' | 'noData';
  toast: string;
  /** When set, the page's `data` is written to the debug log under "apis" with this label. */
  logLabel?: string;
}

/** What sets one list screen apart from the others. */
export interface ListScreenOptions {
  /** Where the rows stand in the `data` of a successful result. */
  rowsAt: (data: unknown) => unknown;
  /** What a page answered with `result` false shows: a toast of its `errMsg`, or nothing. */
  onFailure: 'toast' | 'nothing';
  emptyPage?: EmptyPageRule;
  /** Whether `reFresh` empties the list on screen while page 1 loads. */
  redrawOnRefresh: boolean;
  /** Whether `loadData` redraws before it asks for the next page. */
  redrawOnLoadMore?: boolean;
  /** Whether a successful page without rows redraws the screen (default true). */
  redrawOnEmptyPage?: boolean;
  /** Whether a list whose rows do not fill the view can still be pulled down (default true). */
  pullWhenShort?: boolean;
}

/**
 * The row type of a page payload: the elements of the payload when it is itself a list, else those
 * of its one list entry (`pagingList`, `rows`, `resultData`); maps when the payload is untyped.
 */
export type RowOf<Page> = unknown extends Page
  ? JsonMap
  : NonNullable<Page> extends readonly (infer Row)[]
    ? Row
    : {
        [Key in keyof NonNullable<Page>]: NonNullable<
          NonNullable<Page>[Key]
        > extends readonly (infer Row)[]
          ? Row
          : never;
      }[keyof NonNullable<Page>];

export interface PagedListOptions<Page = unknown> extends ListScreenOptions {
  /**
   * Asks for one page and reports through `done`; the returned promise settles when the request
   * has ended, whether or not `done` ran (a transport failure never calls back).
   */
  fetchPage: (pageNum: number, done: ResultCallback<Page>) => Promise<void>;
  /** Further requests that `reFresh` repeats after the page request. */
  alsoOnRefresh?: () => void;
  /** Further requests that `loadData` repeats after the page request, given the new page number. */
  alsoOnLoadMore?: (pageNum: number) => void;
}

export interface PagedListState<Row = JsonMap> {
  /** The rows on screen. */
  rows: readonly Row[];
  /** Pull-to-refresh: back to page 1; resolves as soon as the request is issued. */
  reFresh: () => Promise<void>;
  /** End of the list reached: the next page, or "已加载完毕" when there is none. */
  loadData: () => void;
  /** Whether a further page may exist (false once a short page has arrived). */
  mayHaveMore: () => boolean;
  /** Sets the more-rows flag to false: a request that shares the page number found the end. */
  noMoreRows: () => void;
  pullWhenShort: boolean;
}

function pageIsEmpty(rule: EmptyPageRule, data: unknown, rows: unknown): boolean {
  switch (rule.when) {
    case 'shortJson':
      return data === null || (JSON.stringify(data) ?? '').length <= 2;
    case 'noRows':
      return !Array.isArray(rows) || rows.length === 0;
    case 'noData':
      return data === undefined || data === null;
  }
}

/**
 * Rows, page number, page size 10 and the more-rows flag of one list screen, with `reFresh` and
 * `loadData`. Page 1 is asked for on mount.
 *
 * While a page request is outstanding, `loadData` asks for nothing, so scroll jitter at the end of
 * the list never asks for the same page twice; a response to a request made before the latest
 * `reFresh` (or after the screen is gone) is dropped instead of appended to the new rows.
 */
export function usePagedList<Page = unknown>(
  options: PagedListOptions<Page>,
): PagedListState<RowOf<Page>> {
  type Row = RowOf<Page>;

  // Requests read the options of the latest render. `reFresh` sends its request only after the
  // next render, so a handler that changes a filter and calls `reFresh` at once asks with the
  // new filter.
  const optionsRef = useRef(options);
  useLayoutEffect(() => {
    optionsRef.current = options;
  });

  const rowsRef = useRef<readonly Row[]>([]);
  const pageNumRef = useRef(1);
  const hasMoreRef = useRef(true);
  const generationRef = useRef(0);
  const outstandingRef = useRef<number | null>(null);
  const requestIdRef = useRef(0);
  const refreshPendingRef = useRef(false);
  const [refreshCount, setRefreshCount] = useState(0);
  const [shown, setShown] = useState<readonly Row[]>([]);

  const redraw = useCallback(() => setShown(rowsRef.current), []);

  const complete = useCallback(
    (result: ResultMap<Page>) => {
      const screen = optionsRef.current;
      if (result.result !== true) {
        if (screen.onFailure === 'toast') Alert.toastShow(result.errMsg);
        return;
      }
      const pageRows = screen.rowsAt(result.data);
      if (screen.emptyPage && pageIsEmpty(screen.emptyPage, result.data, pageRows)) {
        if (screen.emptyPage.logLabel) log('apis', screen.emptyPage.logLabel, result.data);
        Alert.toastShow(screen.emptyPage.toast);
        redraw();
        return;
      }
      const list = Array.isArray(pageRows) ? pageRows : [];
      // The operation read the page's entries into its row type, so every map of it is a row.
      rowsRef.current = rowsRef.current.concat(
        list.filter((entry): entry is Row => isJsonMap(entry)),
      );
      if (list.length < PAGE_SIZE) hasMoreRef.current = false;
      if (list.length > 0 || screen.redrawOnEmptyPage !== false) redraw();
    },
    [redraw],
  );

  const requestPage = useCallback(() => {
    const generation = generationRef.current;
    const requestId = ++requestIdRef.current;
    outstandingRef.current = requestId;
    const settle = () => {
      if (outstandingRef.current === requestId) outstandingRef.current = null;
    };
    const done: ResultCallback<Page> = (result) => {
      settle();
      if (generation === generationRef.current) complete(result);
    };
    optionsRef.current.fetchPage(pageNumRef.current, done).then(settle, settle);
  }, [complete]);

  const restart = useCallback(() => {
    generationRef.current += 1;
    pageNumRef.current = 1;
    rowsRef.current = [];
    hasMoreRef.current = true;
  }, []);

  const reFresh = useCallback(async () => {
    restart();
    refreshPendingRef.current = true;
    if (optionsRef.current.redrawOnRefresh) redraw();
    setRefreshCount((count) => count + 1);
  }, [restart, redraw]);

  useLayoutEffect(() => {
    if (!refreshPendingRef.current) return;
    refreshPendingRef.current = false;
    requestPage();
    optionsRef.current.alsoOnRefresh?.();
  }, [refreshCount, requestPage]);

  const loadData = useCallback(() => {
    if (!hasMoreRef.current) {
      Alert.toastShow(END_OF_LIST_TOAST);
      return;
    }
    if (outstandingRef.current !== null || refreshPendingRef.current) return;
    if (optionsRef.current.redrawOnLoadMore) redraw();
    pageNumRef.current += 1;
    requestPage();
    optionsRef.current.alsoOnLoadMore?.(pageNumRef.current);
  }, [redraw, requestPage]);

  useEffect(() => {
    restart();
    requestPage();
    return () => {
      generationRef.current += 1;
      outstandingRef.current = null;
    };
  }, [restart, requestPage]);

  const mayHaveMore = useCallback(() => hasMoreRef.current, []);
  const noMoreRows = useCallback(() => {
    hasMoreRef.current = false;
  }, []);

  return {
    rows: shown,
    reFresh,
    loadData,
    mayHaveMore,
    noMoreRows,
    pullWhenShort: options.pullWhenShort ?? true,
  };
}
