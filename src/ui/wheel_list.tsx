import type {
  PickerItem,
  RenderList,
  RenderListProps,
} from '@quidone/react-native-wheel-picker/src/base';
import WheelList from '@quidone/react-native-wheel-picker/src/base/list/List';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { WheelFrame } from './wheel_frame';

type Item = PickerItem<number>;

interface RowKeepingListProps extends RenderListProps<Item> {
  /** The row of the wheel's value. */
  valueIndex: number;
}

/**
 * A date-time wheel's list, kept on its rows on every platform:
 * - it stands at its value's row, without animation, once laid out and whenever the number of
 *   rows changes: the wheel sets its first row only through the scroll view's starting offset,
 *   which the browser's scroll view does not take;
 * - a mouse wheel's notch turns it by one row (`WheelFrame`).
 */
function RowKeepingList({ valueIndex, ...props }: RowKeepingListProps) {
  const { ref, data, itemHeight, pickerHeight, scrollOffset, onScrollEnd } = props;
  const indexRef = useRef(valueIndex);
  useEffect(() => {
    indexRef.current = valueIndex;
  }, [valueIndex]);
  const offsetRef = useRef(valueIndex * itemHeight);
  useEffect(() => {
    const id = scrollOffset.addListener(({ value }) => {
      offsetRef.current = value;
    });
    return () => scrollOffset.removeListener(id);
  }, [scrollOffset]);
  // The row the mouse wheel turned it to, until the scroll ends, so quick notches add up.
  const turningToRef = useRef<number | null>(null);

  const lastRow = data.length - 1;
  // Without animation: the value is the row the list stands at once a scroll has ended.
  const toRow = useCallback(
    (index: number) => {
      const row = Math.min(Math.max(index, 0), lastRow);
      ref.current?.scrollToIndex({ index: row, animated: false });
      return row;
    },
    [ref, lastRow],
  );

  const standAtValue = useCallback(() => {
    toRow(indexRef.current);
  }, [toRow]);
  // Also when the row count changes (the days of another month), as `toRow` does then.
  useEffect(standAtValue, [standAtValue]);

  const turn = useCallback(
    (rows: 1 | -1) => {
      const from = turningToRef.current ?? Math.round(offsetRef.current / itemHeight);
      turningToRef.current = toRow(from + rows);
    },
    [toRow, itemHeight],
  );

  const endScroll = useCallback(() => {
    turningToRef.current = null;
    onScrollEnd();
  }, [onScrollEnd]);

  return (
    <WheelFrame
      onTurn={turn}
      rowHeight={itemHeight}
      style={[styles.frame, { height: pickerHeight }]}
    >
      <WheelList {...{ ...props, onLayout: standAtValue, onScrollEnd: endScroll }} />
    </WheelFrame>
  );
}

/**
 * A wheel's `renderList` for the value at `valueIndex`. The wheel calls it rather than mounting
 * it, so a new one at each drawing mounts nothing anew.
 */
export function rowKeepingList(valueIndex: number): RenderList<Item> {
  return function renderList(props) {
    return <RowKeepingList {...props} valueIndex={valueIndex} />;
  };
}

const styles = StyleSheet.create({
  frame: { width: '100%' },
});
