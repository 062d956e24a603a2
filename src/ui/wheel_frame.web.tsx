import { useEffect, useEffectEvent, useRef } from 'react';
import { View } from 'react-native';

import type { WheelFrameProps } from './wheel_frame';

/**
 * Around a date-time wheel's list in the browser: a notch of the mouse wheel turns the wheel by
 * one row, where the list would scroll by the notch's pixels (two and a half rows) and stop
 * between rows.
 */
export function WheelFrame({ onTurn, rowHeight, style, children }: WheelFrameProps) {
  const frameRef = useRef<View>(null);
  const turn = useEffectEvent(onTurn);

  useEffect(() => {
    // The browser build draws a View as an element.
    const frame = frameRef.current as unknown as HTMLElement | null;
    if (!frame) return;
    let pending = 0;
    const onWheel = (event: WheelEvent) => {
      if (event.deltaY === 0) return;
      // The list must not scroll by itself; React's wheel listeners cannot prevent that.
      event.preventDefault();
      pending +=
        event.deltaMode === WheelEvent.DOM_DELTA_PIXEL ? event.deltaY : event.deltaY * rowHeight;
      if (Math.abs(pending) < rowHeight) return;
      turn(pending > 0 ? 1 : -1);
      pending = 0;
    };
    frame.addEventListener('wheel', onWheel, { passive: false });
    return () => frame.removeEventListener('wheel', onWheel);
  }, [rowHeight]);

  return (
    <View ref={frameRef} style={style}>
      {children}
    </View>
  );
}
