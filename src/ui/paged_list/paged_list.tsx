import { FlashList } from '@shopify/flash-list';
import { type ReactElement, useCallback, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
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
}

/**
 * A paged list drawn lazily, with pull-to-refresh (`reFresh`) and `loadData` each time the scroll
 * position arrives at the end. An overscroll past the end and the bounce back count as one arrival.
 */
export function PagedList<Row = JsonMap>({
  list,
  renderRow,
  testID,
  contentContainerStyle,
}: PagedListProps<Row>): ReactElement {
  const { rows, reFresh, loadData, fillView: askToFill, pullWhenShort } = list;
  const [refreshing, setRefreshing] = useState(false);
  const [viewHeight, setViewHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const atEndRef = useRef(false);
  const endHeightRef = useRef(-1);
  const offsetRef = useRef(0);
  const atTop = useCallback(() => offsetRef.current <= END_TOLERANCE, []);

  // An arrival is the first event at the end, or one at the end of content that has grown since
  // the last arrival (a jump straight from the old end to the new one sends a single event).
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      offsetRef.current = contentOffset.y;
      const maxOffset = Math.max(0, contentSize.height - layoutMeasurement.height);
      const atEnd = contentOffset.y >= maxOffset - END_TOLERANCE;
      if (atEnd && (!atEndRef.current || contentSize.height !== endHeightRef.current)) {
        endHeightRef.current = contentSize.height;
        loadData();
      }
      atEndRef.current = atEnd;
    },
    [loadData],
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
    const short = view > 0 && content > 0 && content <= view + END_TOLERANCE;
    if (short && rows.length > 0) askToFill();
  }, [rows.length, askToFill]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      sizesRef.current.view = event.nativeEvent.layout.height;
      setViewHeight(sizesRef.current.view);
      fillView();
    },
    [fillView],
  );
  const onContentSizeChange = useCallback(
    (_: number, height: number) => {
      sizesRef.current.content = height;
      setContentHeight(height);
      fillView();
    },
    [fillView],
  );

  const pullable = pullWhenShort || contentHeight > viewHeight;

  return (
    <PullToRefresh refreshing={refreshing} enabled={pullable} onRefresh={onRefresh} atTop={atTop}>
      {(refreshControl) => (
        <FlashList
          testID={testID}
          contentContainerStyle={contentContainerStyle}
          data={rows}
          renderItem={({ item, index }) => renderRow(item, index)}
          keyExtractor={(_, index) => String(index)}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onLayout={onLayout}
          onContentSizeChange={onContentSizeChange}
          alwaysBounceVertical={pullable}
          maintainVisibleContentPosition={{ disabled: true }}
          refreshControl={refreshControl}
        />
      )}
    </PullToRefresh>
  );
}
