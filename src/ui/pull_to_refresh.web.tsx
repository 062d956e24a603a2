// The browser draws no pull-to-refresh, so the web build pulls by itself: a drag down from the
// top of the list, by finger or by mouse, slides the round spinner of the phones down with it,
// and letting go past the mark refreshes.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from './app_theme';
import type { PullToRefreshProps } from './pull_to_refresh';

export type { PullToRefreshProps } from './pull_to_refresh';

const SPINNER_SIZE = 40;
/** How far the spinner must come down for a release to refresh. */
const PULL_MARK = 64;
const PULL_MAX = 96;
/** The spinner moves at half the speed of the finger, as on the phones. */
const PULL_RESISTANCE = 0.5;
/** A drag shorter than this is a tap or a wobble, and the click after it goes through. */
const DRAG_SLOP = 8;

interface Drag {
  startY: number;
  distance: number;
}

export function PullToRefresh({
  refreshing,
  enabled,
  onRefresh,
  atTop,
  children,
}: PullToRefreshProps) {
  const boxRef = useRef<View>(null);
  const dragRef = useRef<Drag | null>(null);
  const swallowClickRef = useRef(false);
  const [distance, setDistance] = useState(0);

  // The latest props, read by the listeners that are attached once.
  const stateRef = useRef({ refreshing, enabled, onRefresh, atTop });
  useLayoutEffect(() => {
    stateRef.current = { refreshing, enabled, onRefresh, atTop };
  });

  const start = useCallback((y: number) => {
    const { refreshing: busy, enabled: on, atTop: top } = stateRef.current;
    dragRef.current = on && !busy && top() ? { startY: y, distance: 0 } : null;
  }, []);

  /** Answers whether the move belongs to the pull (and so must not scroll the page). */
  const move = useCallback((y: number): boolean => {
    const drag = dragRef.current;
    if (!drag) return false;
    const dy = y - drag.startY;
    if (dy <= 0 && drag.distance === 0) {
      // An upward drag scrolls the list as usual.
      dragRef.current = null;
      return false;
    }
    drag.distance = Math.min(PULL_MAX, Math.max(0, dy * PULL_RESISTANCE));
    if (dy > DRAG_SLOP) swallowClickRef.current = true;
    setDistance(drag.distance);
    return true;
  }, []);

  const end = useCallback(() => {
    const drag = dragRef.current;
    dragRef.current = null;
    if (!drag) return;
    setDistance(0);
    if (drag.distance >= PULL_MARK) stateRef.current.onRefresh();
  }, []);

  useEffect(() => {
    // On the web a View's ref is its DOM element.
    const box = boxRef.current as unknown as HTMLElement | null;
    if (!box) return;
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && event.touches.length === 1) start(touch.clientY);
      else dragRef.current = null;
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && move(touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onMouseMove = (event: MouseEvent) => {
      if (move(event.clientY)) event.preventDefault();
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end();
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      swallowClickRef.current = false;
      start(event.clientY);
      if (!dragRef.current) return;
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    // A drag that ends over a card is a pull, not a tap on the card.
    const onClick = (event: MouseEvent) => {
      if (!swallowClickRef.current) return;
      swallowClickRef.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    const onTouchStartReset = () => {
      swallowClickRef.current = false;
    };
    box.addEventListener('touchstart', onTouchStartReset, { capture: true, passive: true });
    box.addEventListener('touchstart', onTouchStart, { passive: true });
    box.addEventListener('touchmove', onTouchMove, { passive: false });
    box.addEventListener('touchend', end);
    box.addEventListener('touchcancel', end);
    box.addEventListener('mousedown', onMouseDown);
    box.addEventListener('click', onClick, { capture: true });
    return () => {
      box.removeEventListener('touchstart', onTouchStartReset, { capture: true });
      box.removeEventListener('touchstart', onTouchStart);
      box.removeEventListener('touchmove', onTouchMove);
      box.removeEventListener('touchend', end);
      box.removeEventListener('touchcancel', end);
      box.removeEventListener('mousedown', onMouseDown);
      box.removeEventListener('click', onClick, { capture: true });
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [start, move, end]);

  const shownAt = refreshing ? PULL_MARK : distance;
  const visible = refreshing || distance > 0;
  return (
    <View ref={boxRef} style={styles.box}>
      {children(undefined)}
      {visible ? (
        <View
          testID="pull_to_refresh.spinner"
          pointerEvents="none"
          style={[
            styles.spinner,
            {
              transform: [{ translateY: shownAt - SPINNER_SIZE }, { rotate: `${distance * 4}deg` }],
              opacity: Math.min(1, shownAt / PULL_MARK),
            },
          ]}
        >
          <ActivityIndicator
            color={AppColors.primary}
            animating={refreshing || distance >= PULL_MARK}
            hidesWhenStopped={false}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  spinner: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: SPINNER_SIZE,
    height: SPINNER_SIZE,
    borderRadius: SPINNER_SIZE / 2,
    backgroundColor: AppColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppColors.black,
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});
