import { FlashList } from '@shopify/flash-list';
import { type ReactElement, useCallback, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  type ViewStyle,
} from 'react-native';

import type { JsonMap } from '../../utils/result_map';
import type { PagedListState } from './use_paged_list';

// Scroll offsets come as fractions of a pixel on high-density screens and in browsers, so the
// end counts as reached within one pixel of the maximum extent.
const END_TOLERANCE = 1;

export interface PagedListProps {
  list: PagedListState;
  renderRow: (row: JsonMap, index: number) => ReactElement;
  testID: string;
  contentContainerStyle?: ViewStyle;
}

/**
 * A paged list drawn lazily, with pull-to-refresh (`reFresh`) and `loadData` each time the scroll
 * position arrives at the end. An overscroll past the end and the bounce back count as one arrival.
 */
export function PagedList({
  list,
  renderRow,
  testID,
  contentContainerStyle,
}: PagedListProps): ReactElement {
  const { rows, reFresh, loadData, pullWhenShort } = list;
  const [refreshing, setRefreshing] = useState(false);
  const [viewHeight, setViewHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const atEndRef = useRef(false);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const maxOffset = Math.max(0, contentSize.height - layoutMeasurement.height);
      const atEnd = contentOffset.y >= maxOffset - END_TOLERANCE;
      if (atEnd && !atEndRef.current) loadData();
      atEndRef.current = atEnd;
    },
    [loadData],
  );

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void reFresh().finally(() => setRefreshing(false));
  }, [reFresh]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setViewHeight(event.nativeEvent.layout.height),
    [],
  );
  const onContentSizeChange = useCallback((_: number, height: number) => {
    setContentHeight(height);
  }, []);

  const pullable = pullWhenShort || contentHeight > viewHeight;

  return (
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
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} enabled={pullable} />
      }
    />
  );
}
