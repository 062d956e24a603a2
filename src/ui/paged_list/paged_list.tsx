import { NavigationContext } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { type ReactElement, useCallback, useContext, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  type ViewStyle,
} from 'react-native';

import { PullToRefresh } from '@/ui/pull_to_refresh';
import type { JsonMap } from '@/utils/result_map';

import type { PagedListState } from './use_paged_list';

// Scroll offsets come as fractions of a pixel on high-density screens and in browsers, so the
// end counts as reached within one pixel of the maximum extent.
const END_TOLERANCE = 1;

export interface PagedListProps<Row> {
  list: PagedListState<Row>;
  renderRow: (row: Row, index: number) => ReactElement;
  testID: string;
  contentContainerStyle?: ViewStyle;
  /**
   * Rows of one type are drawn alike (the same picture): a card scrolled out of view is reused
   * only for a row of its own type, so it does not load and decode another picture.
   */
  itemType?: (row: Row) => string | number;
}

/**
 * A paged list drawn lazily, with pull-to-refresh (`reFresh`) and `loadData` each time the scroll
 * position arrives at the end. An overscroll past the end and the bounce back count as one arrival.
 * While another screen covers the list's screen, nothing it sees asks for a page: the user cannot
 * scroll it then, so its scroll events come from the window or its content changing beneath.
 */
export function PagedList<Row = JsonMap>({
  list,
  renderRow,
  testID,
  contentContainerStyle,
  itemType,
}: PagedListProps<Row>): ReactElement {
  const { rows, reFresh, loadData, fillView: askToFill, pullWhenShort } = list;
  const [refreshing, setRefreshing] = useState(false);
  // Only whether the rows overflow the view is state: the sizes change with every row the list
  // measures for the first time, and a redraw of the list for each would redraw every card.
  const [overflows, setOverflows] = useState(false);
  const atEndRef = useRef(false);
  const endHeightRef = useRef(-1);
  const offsetRef = useRef(0);
  const atTop = useCallback(() => offsetRef.current <= END_TOLERANCE, []);
  // The screen the list is on; a list drawn outside a navigator has none and is always shown.
  const navigation = useContext(NavigationContext);
  const covered = useCallback(() => navigation?.isFocused() === false, [navigation]);

  // An arrival is the first event at the end, or one at the end of content that has grown since
  // the last arrival (a jump straight from the old end to the new one sends a single event).
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      offsetRef.current = contentOffset.y;
      if (covered()) return;
      const maxOffset = Math.max(0, contentSize.height - layoutMeasurement.height);
      const atEnd = contentOffset.y >= maxOffset - END_TOLERANCE;
      if (atEnd && (!atEndRef.current || contentSize.height !== endHeightRef.current)) {
        endHeightRef.current = contentSize.height;
        loadData();
      }
      atEndRef.current = atEnd;
    },
    [loadData, covered],
  );

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void reFresh().finally(() => setRefreshing(false));
  }, [reFresh]);

  // Rows that do not fill the view can never be scrolled to their end, so on a tall screen the
  // next page would stay out of reach: such a list asks for it as soon as it has been measured.
  const sizesRef = useRef({ view: 0, content: 0 });
  const fillView = useCallback(() => {
    const { view, content } = sizesRef.current;
    setOverflows(content > view);
    const short = view > 0 && content > 0 && content <= view + END_TOLERANCE;
    if (short && rows.length > 0 && !covered()) askToFill();
  }, [rows.length, askToFill, covered]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      sizesRef.current.view = event.nativeEvent.layout.height;
      fillView();
    },
    [fillView],
  );
  const onContentSizeChange = useCallback(
    (_: number, height: number) => {
      sizesRef.current.content = height;
      fillView();
    },
    [fillView],
  );

  // The same function as long as the screen's is, so that a card redraws only for a new row.
  const renderItem = useCallback(
    ({ item, index }: { item: Row; index: number }) => renderRow(item, index),
    [renderRow],
  );

  const pullable = pullWhenShort || overflows;

  return (
    <PullToRefresh refreshing={refreshing} enabled={pullable} onRefresh={onRefresh} atTop={atTop}>
      {(refreshControl) => (
        <FlashList
          testID={testID}
          contentContainerStyle={contentContainerStyle}
          data={rows}
          renderItem={renderItem}
          getItemType={itemType}
          keyExtractor={(_, index) => String(index)}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onLayout={onLayout}
          onContentSizeChange={onContentSizeChange}
          alwaysBounceVertical={pullable}
          maintainVisibleContentPosition={{ disabled: true }}
          refreshControl={refreshControl}
          // In the browser a keyboard scrolls the list too, also when its rows take no focus.
          focusable={Platform.OS === 'web'}
        />
      )}
    </PullToRefresh>
  );
}
