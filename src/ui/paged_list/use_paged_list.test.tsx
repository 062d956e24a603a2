/*
 * Runs the paged list hook inside a small rendered component and checks which pages it asks for,
 * which rows it draws and which toasts it shows. The back end is scripted: each page request is
 * recorded and stays open until a test answers it by its index, so answers can arrive late or out
 * of order. Tests drive the hook through a ref to its latest result and read rows and toasts from
 * the rendered tree. The tests share that ref and the overlay store, which is cleared after each
 * test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef, Profiler, type Ref, useImperativeHandle, useState } from 'react';
import { Text, View } from 'react-native';

import { collectLogLines } from '@/test_utils/log_capture';
import { OverlayHost } from '@/ui/overlay_host';
import { OverlayStore } from '@/ui/overlay_store';
import { HttpClient } from '@/utils/http_client';
import { isJsonMap, type ResultCallback, type ResultMap } from '@/utils/result_map';
import type { ConsoleOrderPage } from '@/utils/rows/console';
import { devicePage } from '@/utils/rows/devices';

import { devListScreen, shopManagerOrdersScreen } from './list_screens';
import {
  END_OF_LIST_TOAST,
  type ListScreenOptions,
  type PagedListOptions,
  type PagedListState,
  usePagedList,
} from './use_paged_list';

jest.useFakeTimers();

const logLines = collectLogLines();

/** A page request whose answers the test gives, in the order it chooses. */
function scriptedBackEnd() {
  const requests: { pageNum: number; answer: (result?: ResultMap) => void }[] = [];
  // The promise body runs at once, so a request is already recorded when `act` returns and tests
  // can read `requests` without waiting.
  const fetchPage = (pageNum: number, done: ResultCallback<unknown>) =>
    new Promise<void>((resolve) => {
      requests.push({
        pageNum,
        // Without a result the request ends as a transport failure does: no callback.
        answer: (result) => {
          // `done` dispatches the answer right away, while the hook's follow-up to the settled
          // promise comes in a later microtask and finds the request already cleared.
          if (result) done(result);
          resolve();
        },
      });
    });
  return { requests, fetchPage };
}

function rowsFrom(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({ name: `row${from + i}` }));
}

/**
 * A count of 0 gives a successful page with an empty row list, which is not a failure.
 */
function page(from: number, count: number): ResultMap {
  return { result: true, data: { pagingList: rowsFrom(from, count) } };
}

// Rows under data.pagingList, a toast on failure, no redraw at the start of reFresh: the device
// tab's options over pages of plain maps.
const plainScreen: ListScreenOptions<unknown, unknown> = {
  ...devListScreen,
  // Data of another shape gives null, which the hook counts as zero rows, so without a matching
  // empty-page rule such a page ends the list.
  rowsOf: (data) => (isJsonMap(data) && Array.isArray(data.pagingList) ? data.pagingList : null),
};

const listRef = createRef<PagedListState<unknown>>();
/**
 * Looks the ref up on each call, because `loadData` is bound to the `ended` value of its render; a
 * function kept from an earlier render could ask for a page where the toast is due.
 */
const list = {
  loadData: () => listRef.current!.loadData(),
  reFresh: () => listRef.current!.reFresh(),
};

interface HarnessProps {
  options: PagedListOptions<unknown, unknown>;
  ref: Ref<PagedListState<unknown>>;
}

/**
 * An entry that is no map still draws a row, with empty text, so row counts include it.
 */
function rowName(row: unknown): string {
  return isJsonMap(row) ? String(row.name) : '';
}

function Harness({ options, ref }: HarnessProps) {
  const list = usePagedList(options);
  // The hook returns a new object on each render, so the ref follows every redraw.
  useImperativeHandle(ref, () => list, [list]);
  return (
    <View>
      {list.rows.map((row, i) => (
        <Text key={i} testID="row">
          {rowName(row)}
        </Text>
      ))}
      <OverlayHost />
    </View>
  );
}

function shownRows(): string[] {
  return screen.queryAllByTestId('row').map((node) => String(node.props.children));
}

/** Commits of the rendered tree so far: each redraw of the list adds one. */
let renderCount = 0;

/**
 * Mounting already sends page 1, so index 0 of the returned requests is that page.
 */
function start(screenOptions: ListScreenOptions<unknown, unknown> = plainScreen, extra = {}) {
  const backEnd = scriptedBackEnd();
  render(
    <Profiler id="list" onRender={() => (renderCount += 1)}>
      <Harness
        options={{ ...screenOptions, fetchPage: backEnd.fetchPage, ...extra }}
        ref={listRef}
      />
    </Profiler>,
  );
  return backEnd;
}

/**
 * The index is the order of asking, not the page number: after a refresh, page 1 of the new run
 * may be index 2. Awaiting `act` also lets the hook handle the settled promise before the test
 * goes on.
 */
async function answer(backEnd: ReturnType<typeof scriptedBackEnd>, index: number, r?: ResultMap) {
  await act(async () => backEnd.requests[index].answer(r));
}

// The store outlives the rendered tree, so a toast left in it could be found by the next test.
afterEach(() => act(() => OverlayStore.clear()));

describe('usePagedList', () => {
  it('asks for page 1 on mount and shows a short page; the end then asks for nothing', async () => {
    const backEnd = start();
    expect(backEnd.requests.map((r) => r.pageNum)).toEqual([1]);
    await answer(backEnd, 0, page(1, 3));
    expect(shownRows()).toEqual(['row1', 'row2', 'row3']);

    act(() => list.loadData());
    expect(screen.getByText(END_OF_LIST_TOAST)).toBeTruthy();
    expect(backEnd.requests).toHaveLength(1);
  });

  it('keeps asking after a full page until an empty page ends the list', async () => {
    const backEnd = start();
    await answer(backEnd, 0, page(1, 10));
    act(() => list.loadData());
    expect(backEnd.requests.map((r) => r.pageNum)).toEqual([1, 2]);
    expect(screen.queryByText(END_OF_LIST_TOAST)).toBeNull();

    // No empty-page rule applies here, so this counts as a page of zero rows: 0 is below the page
    // size, and the list ends with its ten rows kept.
    await answer(backEnd, 1, page(11, 0));
    expect(shownRows()).toHaveLength(10);
    act(() => list.loadData());
    expect(screen.getByText(END_OF_LIST_TOAST)).toBeTruthy();
    expect(backEnd.requests).toHaveLength(2);
  });

  it('starts again at page 1 after the end was reached, and goes on to page 2', async () => {
    const backEnd = start();
    await answer(backEnd, 0, page(1, 4));
    await act(() => list.reFresh());
    await answer(backEnd, 1, page(1, 10));
    act(() => list.loadData());
    expect(backEnd.requests.map((r) => r.pageNum)).toEqual([1, 1, 2]);
    await answer(backEnd, 2, page(11, 2));
    // The new run starts with no rows, so 10 + 2 gives 12; the four rows of the first run are not
    // counted.
    expect(shownRows()).toHaveLength(12);
  });

  it('resolves reFresh before the page has answered', async () => {
    const backEnd = start();
    await answer(backEnd, 0, page(1, 10));
    let resolved = false;
    await act(async () => {
      // The refresh only dispatches the restart. The request it causes, index 1, is left
      // unanswered here, so waiting for the page would hang the test.
      await list.reFresh().then(() => (resolved = true));
    });
    expect(resolved).toBe(true);
    expect(backEnd.requests).toHaveLength(2);
  });

  // The two failures free the list by different paths: the first through `done` with `result`
  // false, the second only through the settled promise. Both leave the page number at 2, so the
  // next request is for page 3.
  it.each([
    ['an envelope failure', { result: false, errMsg: '服务繁忙' } as ResultMap],
    ['a transport failure', undefined],
  ])('keeps the rows after %s and asks next for the page after it', async (_, failure) => {
    const backEnd = start();
    await answer(backEnd, 0, page(1, 10));
    act(() => list.loadData());
    await answer(backEnd, 1, failure);
    expect(shownRows()).toHaveLength(10);

    act(() => list.loadData());
    expect(backEnd.requests.map((r) => r.pageNum)).toEqual([1, 2, 3]);
  });

  it.each([
    ['toast', 1],
    ['nothing', 0],
  ] as const)('on a failed page shows %s', async (onFailure, toasts) => {
    const backEnd = start({ ...plainScreen, onFailure });
    await answer(backEnd, 0, { result: false, errMsg: '服务繁忙' });
    expect(screen.queryAllByText('服务繁忙')).toHaveLength(toasts);
  });

  it('keeps the flag down after a short page until the next reFresh, whatever arrives', async () => {
    const backEnd = start();
    await answer(backEnd, 0, page(1, 10));
    act(() => list.loadData());
    await act(() => list.reFresh());
    // page 2 of the earlier round is dropped; page 1 of the new round is short
    await answer(backEnd, 2, page(1, 5));
    // This full page belongs to run 0 and is dropped on its run number; accepted, it would add ten
    // rows to the new run's five.
    await answer(backEnd, 1, page(11, 10));
    act(() => list.loadData());
    expect(backEnd.requests).toHaveLength(3);
    expect(screen.getByText(END_OF_LIST_TOAST)).toBeTruthy();
  });

  it('drops a page that was asked for before the latest reFresh', async () => {
    const backEnd = start();
    await answer(backEnd, 0, page(1, 10));
    act(() => list.loadData());
    await act(() => list.reFresh());
    // The old page arrives while page 1 of the new run is still open. It must neither add rows nor
    // clear that request, and the rows checked below come from index 2 alone.
    await answer(backEnd, 1, page(11, 10));
    await answer(backEnd, 2, page(1, 10));
    expect(shownRows()).toEqual(rowsFrom(1, 10).map((row) => row.name));
  });

  it('asks for no second page while one is outstanding, and goes on once it answered', async () => {
    const backEnd = start();
    await answer(backEnd, 0, page(1, 10));
    // All three calls use the same render's `loadData`, which cannot see a request made a moment
    // earlier. The reducer stops the repeats: the first action sets the request, and the next two
    // find it outstanding.
    act(() => {
      list.loadData();
      list.loadData();
      list.loadData();
    });
    expect(backEnd.requests.map((r) => r.pageNum)).toEqual([1, 2]);
    await answer(backEnd, 1, undefined);
    act(() => list.loadData());
    expect(backEnd.requests.map((r) => r.pageNum)).toEqual([1, 2, 3]);
  });

  it.each([
    [false, ['row1', 'row2']],
    [true, []],
  ])('with redrawOnRefresh %s shows %j while page 1 reloads', async (redrawOnRefresh, rows) => {
    const backEnd = start({ ...plainScreen, redrawOnRefresh });
    await answer(backEnd, 0, page(1, 2));
    await act(() => list.reFresh());
    expect(shownRows()).toEqual(rows);
    // The new run's rows were empty even where the old ones stayed on screen, so `row5` replaces
    // them instead of following them.
    await answer(backEnd, 1, page(5, 1));
    expect(shownRows()).toEqual(['row5']);
  });

  // With `shortJson`, `{}` serialises to two characters and just meets the limit of 2, while null
  // is accepted by a check of its own, as its text has four.
  it.each([
    ['shortJson', { result: true, data: {} } as ResultMap],
    // How the clients hand on an empty page.
    ['shortJson', { result: true, data: null } as ResultMap],
    ['noRows', { result: true, data: { pagingList: [] } } as ResultMap],
    ['noData', { result: true } as ResultMap],
  ] as const)('treats a %s page by its rule: toast, no rows, flag kept', async (when, empty) => {
    const backEnd = start({ ...plainScreen, emptyPage: { when, toast: '暂无数据' } });
    await answer(backEnd, 0, empty);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    act(() => list.loadData());
    // The user's own request leaves the end flag down on such a page, so page 2 is asked for; as a
    // plain page of zero rows it would have ended the list.
    expect(backEnd.requests.map((r) => r.pageNum)).toEqual([1, 2]);
    expect(screen.queryByText(END_OF_LIST_TOAST)).toBeNull();
  });

  it('ends the list on a page without rows, keeping the rows it shows', async () => {
    const backEnd = start({ ...plainScreen, onFailure: 'nothing' });
    await answer(backEnd, 0, page(1, 10));
    act(() => list.loadData());
    await answer(backEnd, 1, { result: true, data: { pagingList: [] } });
    expect(shownRows()).toHaveLength(10);
    act(() => list.loadData());
    expect(screen.getByText(END_OF_LIST_TOAST)).toBeTruthy();
    expect(backEnd.requests).toHaveLength(2);
  });

  it('writes the data of an empty page to the log when its rule names a label', async () => {
    const backEnd = start({
      ...plainScreen,
      emptyPage: { when: 'shortJson', toast: '暂无数据', logLabel: '暂无数据:' },
    });
    await answer(backEnd, 0, { result: true, data: [] });
    expect(logLines.some((line) => line.includes('暂无数据:') && line.includes('[]'))).toBe(true);
  });

  it('ends the list for a request of its run that found the end, not for one of an earlier run', async () => {
    const backEnd = start();
    await answer(backEnd, 0, page(1, 10));
    // Kept before the refresh, so it names run 0 when it is passed to `noMoreRows` during run 1,
    // and is ignored.
    const firstRun = listRef.current!.run;
    await act(() => list.reFresh());
    act(() => listRef.current!.noMoreRows(firstRun));
    await answer(backEnd, 1, page(1, 10));
    act(() => list.loadData());
    expect(backEnd.requests.map((r) => r.pageNum)).toEqual([1, 1, 2]);

    await answer(backEnd, 2, page(11, 10));
    // Page 2 was full and left the list open, so only this call, with the current run, can cause
    // the toast below.
    act(() => listRef.current!.noMoreRows(listRef.current!.run));
    act(() => list.loadData());
    expect(screen.getByText(END_OF_LIST_TOAST)).toBeTruthy();
    expect(backEnd.requests).toHaveLength(3);
  });

  it('counts a page entry that is no map as a row, as the operation read it', async () => {
    const backEnd = start({ ...devListScreen, rowsOf: (data) => devicePage(data)?.pagingList });
    // Nine maps and a null make ten entries. Were the null filtered out, nine rows would be fewer
    // than a page and page 2 would never be asked for.
    const entries: unknown[] = [...rowsFrom(1, 9), null];
    await answer(backEnd, 0, { result: true, data: { pagingList: entries } });
    expect(shownRows()).toHaveLength(10);
    act(() => list.loadData());
    expect(backEnd.requests.map((r) => r.pageNum)).toEqual([1, 2]);
  });

  it('starts again from page 1 of a new key and drops the answers asked for under the old one', async () => {
    const asked: string[] = [];
    const answers: ((result: ResultMap) => void)[] = [];
    interface FilterHandle {
      setFilter: (filter: string) => void;
      loadData: () => void;
    }
    const handle = createRef<FilterHandle>();
    function FilterScreen({ ref }: { ref: Ref<FilterHandle> }) {
      const [filter, setFilter] = useState('全部');
      const filtered = usePagedList({
        ...plainScreen,
        key: filter,
        // The promise settles without waiting for `done`, but its follow-up is a microtask and
        // this test never awaits, so each request stays open until its answer is called. The label
        // shows which filter's `fetchPage` was used.
        fetchPage: async (pageNum, done) => {
          asked.push(`${filter}:${pageNum}`);
          answers.push(done);
        },
      });
      // Without a dependency list the handle is renewed on each render, so `loadData` is the
      // current one.
      useImperativeHandle(ref, () => ({ setFilter, loadData: filtered.loadData }));
      return (
        <View>
          {filtered.rows.map((row, i) => (
            <Text key={i} testID="row">
              {rowName(row)}
            </Text>
          ))}
        </View>
      );
    }
    render(<FilterScreen ref={handle} />);
    act(() => answers[0]!(page(1, 10)));
    act(() => handle.current!.loadData());
    act(() => handle.current!.setFilter('今日'));
    // Setting the same filter again leaves the key identical, so no second `今日:1` is asked for.
    act(() => handle.current!.setFilter('今日'));
    expect(asked).toEqual(['全部:1', '全部:2', '今日:1']);
    // The new key's rows replace the old ones; the old key's page 2 adds none.
    act(() => answers[2]!(page(5, 1)));
    // This is page 2 of the old filter, from run 0; accepted, it would add ten rows after `row5`.
    act(() => answers[1]!(page(11, 10)));
    expect(shownRows()).toEqual(['row5']);
  });

  it("reads the rows of its operation's page type and no other", () => {
    const consolePage = (pageNum: number, done: ResultCallback<ConsoleOrderPage | null>) =>
      HttpClient.tumOrders({ pageNum: String(pageNum) }, done);
    // Type checks only: the hooks are not called here.
    const usePaired = () => usePagedList({ ...shopManagerOrdersScreen, fetchPage: consolePage });
    // @ts-expect-error The device tab's rows are not in a console order page.
    const useMispaired = () => usePagedList({ ...devListScreen, fetchPage: consolePage });
    expect([usePaired, useMispaired]).toHaveLength(2);
  });

  it('drops answers that arrive after the screen is gone', async () => {
    const backEnd = start();
    screen.unmount();
    // A fresh host is mounted so that a toast raised by the late answer would be visible; without
    // it the query would find nothing in either case.
    render(<OverlayHost />);
    await answer(backEnd, 0, { result: false, errMsg: '服务繁忙' });
    expect(screen.queryByText('服务繁忙')).toBeNull();
  });
});
