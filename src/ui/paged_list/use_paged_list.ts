import { useCallback, useEffect, useEffectEvent, useReducer, useRef } from 'react';

import { Alert } from '@/utils/alert';
import { log } from '@/utils/logger';
import type { ResultCallback, ResultMap } from '@/utils/result_map';

import {
  listReducer,
  initialListState,
  type PageOutcome,
  type PageRequest,
} from './paged_list_state';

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

/**
 * What sets one list screen apart from the others. `Page` is the `data` of the screen's page
 * operation and `Row` the type of its rows, so the rows a screen draws are those its operation
 * read.
 */
export interface ListScreenOptions<Page, Row> {
  /** The rows of a successful page's `data`. */
  rowsOf: (data: Page | undefined) => readonly Row[] | null | undefined;
  /** What a page answered with `result` false shows: a toast of its `errMsg`, or nothing. */
  onFailure: 'toast' | 'nothing';
  emptyPage?: EmptyPageRule;
  /** Whether a start from page 1 empties the list on screen while page 1 loads. */
  redrawOnRefresh: boolean;
  /** Whether a list whose rows do not fill the view can still be pulled down (default true). */
  pullWhenShort?: boolean;
}

export interface PagedListOptions<Page, Row> extends ListScreenOptions<NoInfer<Page>, Row> {
  /**
   * The query the list shows (a filter, a chosen shop, a time span), compared by identity: a new
   * one starts the list again from page 1, and answers asked for under the earlier one are
   * dropped. A list that always shows the same query leaves it out.
   */
  key?: unknown;
  /**
   * Asks for one page of the current query and reports through `done`; the returned promise
   * settles when the request has ended, whether or not `done` ran (a transport failure never
   * calls back).
   */
  fetchPage: (pageNum: number, done: ResultCallback<Page>) => Promise<void>;
}

export interface PagedListState<Row> {
  /** The rows on screen. */
  rows: readonly Row[];
  /** Counts the starts from page 1 (a new query, a pull-to-refresh). */
  run: number;
  /** The page asked for last in this run. */
  pageNum: number;
  /** Pull-to-refresh: back to page 1 of the same query; resolves as soon as it is asked for. */
  reFresh: () => Promise<void>;
  /** End of the list reached: the next page, or "已加载完毕" when there is none. */
  loadData: () => void;
  /**
   * The next page asked for by the list itself, as its rows do not fill the view: nothing when
   * there is none, and an empty page it brings ends the list without the empty-page toast.
   */
  fillView: () => void;
  /** Ends the list of run `run`: a request of that run that shares the page number found the end. */
  noMoreRows: (run: number) => void;
  pullWhenShort: boolean;
}

function pageIsEmpty(rule: EmptyPageRule, data: unknown, rows: readonly unknown[] | null): boolean {
  switch (rule.when) {
    case 'shortJson':
      return data === null || (JSON.stringify(data) ?? '').length <= 2;
    case 'noRows':
      return rows === null || rows.length === 0;
    case 'noData':
      return data === undefined || data === null;
  }
}

/** What an answered page brings to a list of `screen`. */
export function pageOutcome<Page, Row>(
  screen: ListScreenOptions<Page, Row>,
  result: ResultMap<Page>,
): PageOutcome<Row> {
  if (!result.result) return { kind: 'failed' };
  const rows = screen.rowsOf(result.data) ?? null;
  if (screen.emptyPage && pageIsEmpty(screen.emptyPage, result.data, rows))
    return { kind: 'empty' };
  return { kind: 'rows', rows: rows ?? [] };
}

/**
 * Rows, page number, page size 10 and the more-rows flag of one list screen, with `reFresh` and
 * `loadData`: a function of its query. Page 1 is asked for on mount and whenever `key` changes.
 *
 * While a page request is outstanding, `loadData` asks for nothing, so scroll jitter at the end of
 * the list never asks for the same page twice; a response to a request made before the latest
 * start from page 1 (or after the screen is gone) is dropped instead of appended to the new rows.
 * Nothing is asked for again by itself: a failed page keeps the rows, and the user pulls down.
 */
export function usePagedList<Page, Row>(options: PagedListOptions<Page, Row>): PagedListState<Row> {
  const { key, redrawOnRefresh } = options;
  const [state, dispatch] = useReducer(listReducer<Row>, key, initialListState<Row>);
  if (!Object.is(key, state.key)) dispatch({ type: 'restart', key, keepShown: !redrawOnRefresh });

  // An answer to a request of an earlier run, or of a screen that is gone, is dropped: it shows
  // nothing and changes nothing.
  const goneRef = useRef(false);
  useEffect(() => {
    goneRef.current = false;
    return () => {
      goneRef.current = true;
    };
  }, []);

  const onAnswer = useEffectEvent((request: PageRequest, result: ResultMap<Page>) => {
    if (goneRef.current || request.run !== state.run) return;
    const outcome = pageOutcome(options, result);
    if (!result.result && options.onFailure === 'toast') Alert.toastShow(result.errMsg);
    const rule = options.emptyPage;
    if (outcome.kind === 'empty' && rule && result.result) {
      if (rule.logLabel) log('apis', rule.logLabel, result.data);
      if (!request.unasked) Alert.toastShow(rule.toast);
    }
    dispatch({ type: 'answered', request, outcome });
  });
  const send = useEffectEvent((request: PageRequest) =>
    options.fetchPage(request.pageNum, (result) => onAnswer(request, result)),
  );

  const { request } = state;
  useEffect(() => {
    if (request === null) return;
    const ended = () => dispatch({ type: 'unanswered', request });
    send(request).then(ended, ended);
  }, [request]);

  const reFresh = useCallback(async () => {
    dispatch({ type: 'restart', key, keepShown: !redrawOnRefresh });
  }, [key, redrawOnRefresh]);

  const { ended } = state;
  const loadData = useCallback(() => {
    if (ended) {
      Alert.toastShow(END_OF_LIST_TOAST);
      return;
    }
    dispatch({ type: 'nextPage', unasked: false });
  }, [ended]);

  const fillView = useCallback(() => dispatch({ type: 'nextPage', unasked: true }), []);
  const noMoreRows = useCallback((run: number) => dispatch({ type: 'noMoreRows', run }), []);

  return {
    rows: state.shown,
    run: state.run,
    pageNum: state.pageNum,
    reFresh,
    loadData,
    fillView,
    noMoreRows,
    pullWhenShort: options.pullWhenShort ?? true,
  };
}
