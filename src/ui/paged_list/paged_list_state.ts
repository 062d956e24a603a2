// The state of one paged list and every change to it, as a pure reducer: which query the rows
// belong to, the page asked for last, the rows, the end of the list, the page request outstanding
// and whether the last page failed.
import { PAGE_SIZE } from '@/utils/page_size';

/**
 * One page request: its page number, the run it belongs to, and whether the list asked by itself.
 * Each request is its own object, so an answer finds the request it belongs to by identity.
 */
export interface PageRequest {
  run: number;
  pageNum: number;
  /** Asked for by the list because its rows do not fill the view, not by the user. */
  unasked: boolean;
}

export interface ListState<Row> {
  /** The query the rows belong to; a new one starts the list again from page 1. */
  key: unknown;
  /** Counts the starts from page 1; an answer to a request of an earlier run is dropped. */
  run: number;
  /** The page asked for last. */
  pageNum: number;
  /** The rows loaded in this run. */
  rows: readonly Row[];
  /** The rows on screen: a start that keeps the earlier rows shows them until page 1 answers. */
  shown: readonly Row[];
  /** No further page: reaching the end shows "已加载完毕" instead. */
  ended: boolean;
  /** The page request outstanding; no other page is asked for meanwhile. */
  request: PageRequest | null;
  /** The last page was answered with `result` false. */
  failed: boolean;
}

/** What one answered page brings. */
export type PageOutcome<Row> =
  | { kind: 'failed' }
  /** A page the screen's empty-page rule takes as empty: no rows, the flag as it is. */
  | { kind: 'empty' }
  | { kind: 'rows'; rows: readonly Row[] };

export type ListAction<Row> =
  /** A new query, or a pull-to-refresh of the same one. */
  | { type: 'restart'; key: unknown; keepShown: boolean }
  | { type: 'nextPage'; unasked: boolean }
  | { type: 'answered'; request: PageRequest; outcome: PageOutcome<Row> }
  /** The request has ended; without an answer, when a transport failure ended it. */
  | { type: 'unanswered'; request: PageRequest }
  /** A request of the same run that shares the page number found the end. */
  | { type: 'noMoreRows'; run: number };

/** A list of `key` asking for page 1. */
export function initialListState<Row>(key: unknown): ListState<Row> {
  return {
    key,
    run: 0,
    pageNum: 1,
    rows: [],
    shown: [],
    ended: false,
    request: { run: 0, pageNum: 1, unasked: false },
    failed: false,
  };
}

function answered<Row>(
  state: ListState<Row>,
  request: PageRequest,
  outcome: PageOutcome<Row>,
): ListState<Row> {
  const settled = { ...state, request: state.request === request ? null : state.request };
  switch (outcome.kind) {
    case 'failed':
      return { ...settled, failed: true };
    case 'empty':
      // A page nobody asked for just ends the list; one the user reached is drawn.
      return request.unasked
        ? { ...settled, failed: false, ended: true }
        : { ...settled, failed: false, shown: state.rows };
    case 'rows': {
      const rows = state.rows.concat(outcome.rows);
      const ended = state.ended || outcome.rows.length < PAGE_SIZE;
      return { ...settled, failed: false, rows, shown: rows, ended };
    }
  }
}

export function listReducer<Row>(state: ListState<Row>, action: ListAction<Row>): ListState<Row> {
  switch (action.type) {
    case 'restart': {
      const run = state.run + 1;
      return {
        key: action.key,
        run,
        pageNum: 1,
        rows: [],
        shown: action.keepShown ? state.shown : [],
        ended: false,
        request: { run, pageNum: 1, unasked: false },
        failed: false,
      };
    }
    case 'nextPage': {
      if (state.request !== null || state.ended) return state;
      const pageNum = state.pageNum + 1;
      return { ...state, pageNum, request: { run: state.run, pageNum, unasked: action.unasked } };
    }
    case 'answered':
      // An answer to a request of an earlier run changes nothing.
      if (action.request.run !== state.run) return state;
      return answered(state, action.request, action.outcome);
    case 'unanswered':
      return action.request === state.request ? { ...state, request: null } : state;
    case 'noMoreRows':
      return action.run === state.run && !state.ended ? { ...state, ended: true } : state;
  }
}
