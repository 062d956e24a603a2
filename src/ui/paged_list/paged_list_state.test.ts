/*
 * Checks the list reducer as a pure function, without React: a test folds a sequence of actions
 * over the initial state and compares the state that comes out. A step may also be a function of
 * the state reached so far, which is how an answer carries the very request object outstanding at
 * that moment. A copy with equal fields would not clear it, since the reducer compares requests by
 * identity.
 */
import {
  initialListState,
  type ListAction,
  listReducer,
  type ListState,
  type PageOutcome,
} from './paged_list_state';

type Row = string;

function rows(from: number, count: number): Row[] {
  return Array.from({ length: count }, (_, i) => `row${from + i}`);
}

/**
 * Ten rows are not fewer than PAGE_SIZE, so this page leaves the list open, while the three-row
 * page below ends it.
 */
const fullPage: PageOutcome<Row> = { kind: 'rows', rows: rows(1, 10) };

/** The list after `steps`, each an action or a function of the state reached so far. */
function after(
  ...steps: (ListAction<Row> | ((state: ListState<Row>) => ListAction<Row>))[]
): ListState<Row> {
  return steps.reduce<ListState<Row>>(
    (state, step) => listReducer(state, typeof step === 'function' ? step(state) : step),
    initialListState('全部'),
  );
}

/** The answer to the request outstanding now. */
function answer(outcome: PageOutcome<Row>) {
  // Reads the request only when the step runs, so one must be outstanding by then; with null the
  // reducer would throw on `request.run`.
  return (state: ListState<Row>): ListAction<Row> => ({
    type: 'answered',
    request: state.request!,
    outcome,
  });
}

const nextPage: ListAction<Row> = { type: 'nextPage', unasked: false };

describe('listReducer', () => {
  it('asks for page 1 of its key at first, and for no other page while one is outstanding', () => {
    const first = initialListState<Row>('全部');
    expect(first).toMatchObject({ key: '全部', pageNum: 1, rows: [], ended: false });
    expect(first.request).toMatchObject({ pageNum: 1 });
    // `toBe` asks for the same object, not an equal one: a refused action returns the state it was
    // given.
    expect(listReducer(first, nextPage)).toBe(first);
  });

  it.each<[string, PageOutcome<Row>, Partial<ListState<Row>>]>([
    ['a full page', fullPage, { ended: false, failed: false }],
    ['a short page', { kind: 'rows', rows: rows(1, 3) }, { ended: true }],
    ['a failed page', { kind: 'failed' }, { ended: false, failed: true, rows: [] }],
    ['an empty page the user reached', { kind: 'empty' }, { ended: false, rows: [] }],
  ])('settles the request after %s', (_, outcome, expected) => {
    const state = after(answer(outcome));
    expect(state).toMatchObject({ ...expected, request: null });
  });

  it('ends the list silently on an empty page it asked for by itself', () => {
    const state = after(
      answer(fullPage),
      { type: 'nextPage', unasked: true },
      answer({ kind: 'empty' }),
    );
    expect(state).toMatchObject({ ended: true, pageNum: 2, request: null });
    expect(listReducer(state, nextPage)).toBe(state);
  });

  it('keeps the rows of a failed page and asks next for the page after it', () => {
    // `nextPage` raises `pageNum` to 2 as it asks, and the failure does not lower it, so the
    // second `nextPage` asks for 3.
    const state = after(answer(fullPage), nextPage, answer({ kind: 'failed' }), nextPage);
    expect(state.rows).toEqual(rows(1, 10));
    expect(state.request).toMatchObject({ pageNum: 3 });
  });

  it.each([
    [false, []],
    [true, rows(1, 10)],
  ])('on a restart with keepShown %s shows %j while page 1 loads', (keepShown, shown) => {
    const state = after(answer(fullPage), { type: 'restart', key: '今日', keepShown });
    expect(state).toMatchObject({ key: '今日', pageNum: 1, rows: [], shown, ended: false });
    expect(state.request).toMatchObject({ pageNum: 1, run: 1 });
  });

  it('drops the answers and the end of a run that a restart superseded', () => {
    let stale: ListState<Row>['request'] = null;
    const state = after(
      answer(fullPage),
      nextPage,
      (before) => {
        // Captured while still outstanding: page 2 of run 0. The restart begins run 1, so the two
        // actions after it both carry an old run.
        stale = before.request;
        return { type: 'restart', key: '今日', keepShown: false };
      },
      () => ({ type: 'answered', request: stale!, outcome: { kind: 'rows', rows: rows(11, 2) } }),
      { type: 'noMoreRows', run: 0 },
    );
    expect(state).toMatchObject({ rows: [], ended: false, pageNum: 1 });
    expect(state.request).not.toBeNull();
  });

  it('lets a request that ended unanswered free the list only while it is the outstanding one', () => {
    const first = initialListState<Row>('全部');
    const answered = listReducer(first, answer(fullPage)(first));
    const second = listReducer(answered, nextPage);
    // The hook sends `unanswered` whenever a request's promise settles, answered or not, so the
    // one for page 1 must not clear page 2's request.
    expect(listReducer(second, { type: 'unanswered', request: first.request! })).toBe(second);
    expect(
      listReducer(second, { type: 'unanswered', request: second.request! }).request,
    ).toBeNull();
  });

  it('keeps the end once reached until the next restart, whatever arrives', () => {
    const ended = after(answer(fullPage), { type: 'noMoreRows', run: 0 }, nextPage);
    expect(ended).toMatchObject({ ended: true, pageNum: 1, request: null });
    expect(listReducer(ended, { type: 'restart', key: '全部', keepShown: true }).ended).toBe(false);
  });
});
