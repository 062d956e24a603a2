/*
 * Sends scroll, layout and content-size events to a paged list and checks which pages it asks for
 * and which toasts appear. Each request is recorded with its callback instead of being answered,
 * so a test decides when a page arrives and then compares the recorded page numbers. The sizes in
 * the events are chosen so that simple arithmetic tells whether the list is at its end or too
 * short for its view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OverlayHost } from '@/ui/overlay_host';
import { OverlayStore } from '@/ui/overlay_store';
import { isJsonMap, type JsonMap, type ResultCallback, type ResultMap } from '@/utils/result_map';

import { devListScreen, devManageScreen } from './list_screens';
import { PagedList } from './paged_list';
import { type ListScreenOptions, usePagedList } from './use_paged_list';

jest.useFakeTimers();

const requests: { pageNum: number; done: ResultCallback }[] = [];

/**
 * Resolves at once, before there are any rows; these arrive only when a test calls `done`.
 */
function fetchPage(pageNum: number, done: ResultCallback): Promise<void> {
  requests.push({ pageNum, done });
  return Promise.resolve();
}

function fullPage(pageNum: number): ResultMap {
  const pagingList = Array.from({ length: 10 }, (_, i) => ({ name: `row${pageNum}-${i}` }));
  return { result: true, data: { pagingList } };
}

/** The maps under `key` of a page's data, as they arrived. */
function rawRows(key: string) {
  return (data: unknown) => {
    const rows = isJsonMap(data) ? data[key] : null;
    return Array.isArray(rows) ? rows.filter(isJsonMap) : null;
  };
}

// The device tab's and the dispensers' options over pages of plain maps.
const deviceTab: ListScreenOptions<unknown, JsonMap> = {
  ...devListScreen,
  rowsOf: rawRows('pagingList'),
};
const dispensers: ListScreenOptions<unknown, JsonMap> = {
  ...devManageScreen,
  rowsOf: rawRows('rows'),
};

/**
 * Kept outside Screen so that it stays the same function; PagedList rebuilds its `renderItem`
 * whenever this one changes.
 */
const renderName = (row: JsonMap) => <Text>{String(row.name)}</Text>;

/**
 * The overlay host is mounted beside the list so that toasts can be found by their text. No
 * navigator surrounds them, so the list never counts as covered by another screen.
 */
function Screen({
  screenOptions = deviceTab,
}: {
  screenOptions?: ListScreenOptions<unknown, JsonMap>;
}) {
  const list = usePagedList({ ...screenOptions, fetchPage });
  return (
    <>
      <PagedList list={list} testID="test.list" renderRow={renderName} />
      <OverlayHost />
    </>
  );
}

/**
 * The end lies at `contentHeight - viewHeight`, by default 1000 - 600 = 400.
 */
function scrollTo(y: number, contentHeight = 1000, viewHeight = 600) {
  fireEvent.scroll(screen.getByTestId('test.list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: contentHeight },
      layoutMeasurement: { width: 400, height: viewHeight },
    },
  });
}

async function answerLast() {
  const last = requests[requests.length - 1];
  await act(async () => last.done(fullPage(last.pageNum)));
}

beforeEach(() => {
  requests.length = 0;
});

// The store is module state, so a toast left open would still be there for the next test.
afterEach(() => act(() => OverlayStore.clear()));

describe('PagedList', () => {
  it('draws one entry per row', async () => {
    render(<Screen />);
    await answerLast();
    expect(screen.getByText('row1-0')).toBeTruthy();
  });

  // The list allows one pixel of tolerance: offsets from 399 up are at the end, the 200 sent first
  // is not.
  it.each([
    ['exactly at the end', 400],
    ['a fraction of a pixel short of it', 399.6],
    ['past it, overscrolled', 460],
  ])('asks for the next page when the offset is %s', async (_, y) => {
    render(<Screen />);
    await answerLast();
    scrollTo(200);
    expect(requests).toHaveLength(1);
    scrollTo(y);
    expect(requests.map((r) => r.pageNum)).toEqual([1, 2]);
  });

  it('counts an overscroll and its bounce back as one arrival at the end', async () => {
    render(<Screen />);
    await answerLast();
    scrollTo(400);
    await answerLast();
    // Neither event leaves the end and the height is still 1000, so nothing counts as an arrival
    // until the scroll to 100 resets it.
    scrollTo(430);
    scrollTo(400);
    expect(requests.map((r) => r.pageNum)).toEqual([1, 2]);
    scrollTo(100);
    scrollTo(400);
    expect(requests.map((r) => r.pageNum)).toEqual([1, 2, 3]);
  });

  it('asks again when the content has grown and one jump lands on its new end', async () => {
    render(<Screen />);
    await answerLast();
    scrollTo(400, 1000);
    await answerLast();
    // The new end is 1550 - 600 = 950. No event left the old end in between, so only the changed
    // height, 1550 against 1000, makes this an arrival.
    scrollTo(950, 1550);
    expect(requests.map((r) => r.pageNum)).toEqual([1, 2, 3]);
  });

  it('asks for the next page while the rows do not fill the view, and only then', async () => {
    render(<Screen />);
    const list = screen.getByTestId('test.list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
    await answerLast();
    // The ten rows take 550 of the 600 in view, so the list asks without a scroll; the 1100 sent
    // later overflows it.
    fireEvent(list, 'contentSizeChange', 400, 550);
    expect(requests.map((r) => r.pageNum)).toEqual([1, 2]);
    await answerLast();
    fireEvent(list, 'contentSizeChange', 400, 1100);
    expect(requests.map((r) => r.pageNum)).toEqual([1, 2]);
  });

  it('leaves a short last page alone: no request and no toast', async () => {
    render(<Screen />);
    const list = screen.getByTestId('test.list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
    await act(async () =>
      requests[0].done({ result: true, data: { pagingList: [{ name: 'a' }] } }),
    );
    // 55 fits in 600 too, so PagedList does call its `fillView`; the hook has to turn that down
    // after a page of one row.
    fireEvent(list, 'contentSizeChange', 400, 55);
    expect(requests).toHaveLength(1);
    expect(screen.queryByText('已加载完毕')).toBeNull();
  });

  describe('an empty page of dispensers', () => {
    const EMPTY: ResultMap = { result: true, data: { rows: [] } };
    const TEN: ResultMap = {
      result: true,
      data: { rows: Array.from({ length: 10 }, (_, i) => ({ name: `fl${i}` })) },
    };

    const Dispensers = () => <Screen screenOptions={dispensers} />;

    async function answer(result: ResultMap) {
      await act(async () => requests[requests.length - 1].done(result));
    }

    it('that the list fetched to fill a tall view ends the list without a toast', async () => {
      render(<Dispensers />);
      const list = screen.getByTestId('test.list');
      fireEvent(list, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 900 } },
      });
      await answer(TEN);
      fireEvent(list, 'contentSizeChange', 400, 550);
      expect(requests.map((r) => r.pageNum)).toEqual([1, 2]);
      await answer(EMPTY);
      expect(screen.queryByText('暂无分理器')).toBeNull();
      // The same height makes the list try to fill the view once more; a third request would mean
      // that the empty page had not ended it.
      fireEvent(list, 'contentSizeChange', 400, 550);
      expect(requests).toHaveLength(2);
      // A user who drags to the end now learns that there is no more.
      scrollTo(0, 550, 900);
      // The maximum offset is max(0, 550 - 900) = 0, so offset 0 is an arrival and `loadData`
      // runs, answered by a toast instead of a request.
      expect(requests).toHaveLength(2);
      expect(screen.getByText('已加载完毕')).toBeTruthy();
    });

    // Each `reach` must leave its last request unanswered, since the empty page is handed to that
    // one.
    it.each([
      [
        'the user reaching the end of a long list',
        async () => {
          await answer(TEN);
          scrollTo(400);
          expect(requests.map((r) => r.pageNum)).toEqual([1, 2]);
        },
      ],
      [
        'a pull to refresh',
        async () => {
          await answer(TEN);
          const { refreshControl } = screen.getByTestId('test.list').props;
          // Calls the handler directly in place of a pull gesture; refreshing asks for page 1, not
          // for the page after the last.
          await act(async () => refreshControl.props.onRefresh());
          expect(requests.map((r) => r.pageNum)).toEqual([1, 1]);
        },
      ],
    ])('fetched on %s shows "暂无分理器" and keeps the list open', async (_, reach) => {
      render(<Dispensers />);
      await reach();
      await answer(EMPTY);
      expect(screen.getByText('暂无分理器')).toBeTruthy();
    });
  });

  it('pulls down to page 1 again', async () => {
    render(<Screen />);
    await answerLast();
    const { refreshControl } = screen.getByTestId('test.list').props;
    await act(async () => refreshControl.props.onRefresh());
    expect(requests.map((r) => r.pageNum)).toEqual([1, 1]);
  });
});
