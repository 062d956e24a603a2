/*
 * Wraps a ScrollView in PullToRefresh and keeps the two in touch through a ref: each scroll event
 * stores the vertical offset, and atTop reads it whenever PullToRefresh asks. The refreshControl
 * that PullToRefresh hands to its render function goes on to the ScrollView.
 */
import { useCallback, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type ScrollViewProps,
} from 'react-native';

import { PullToRefresh } from './pull_to_refresh';

interface Props extends Omit<ScrollViewProps, 'refreshControl'> {
  refreshing: boolean;
  onRefresh: () => void;
}

/** A scrolling page that a pull down from its top refreshes, on the phones and in the browser. */
export function RefreshScrollView({ refreshing, onRefresh, onScroll, children, ...rest }: Props) {
  const offsetRef = useRef(0);
  // Offsets up to 1 count as the top, so 0.5 or a negative overscroll passes and 2 does not.
  // Reading a ref lets the callback stay the same function, and scrolling causes no re-render
  // here.
  const atTop = useCallback(() => offsetRef.current <= 1, []);
  const scrolled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offsetRef.current = event.nativeEvent.contentOffset.y;
      onScroll?.(event);
    },
    [onScroll],
  );
  return (
    <PullToRefresh refreshing={refreshing} enabled onRefresh={onRefresh} atTop={atTop}>
      {(refreshControl) => (
        <ScrollView
          {...rest}
          onScroll={scrolled}
          scrollEventThrottle={16}
          refreshControl={refreshControl}
        >
          {children}
        </ScrollView>
      )}
    </PullToRefresh>
  );
}
