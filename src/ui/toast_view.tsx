/*
 * Plays a toast's life on one opacity value, starting on mount. It ends at opacity 0 but stays
 * mounted, so removing it is up to the parent.
 */
import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { ToastLine, toastBox } from './toast_line';
import { TOAST_FADE_MS, TOAST_VISIBLE_MS } from './toast_timing';

/** One toast line: light bulb, gap, message. Fades in, stays, fades out. */
export function ToastView({ message }: { message: string }) {
  // Created once and kept in state; a new value on each render would restart the effect.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The hold lasts 2000 - 350 = 1650 ms because the visible time includes the fade in: the fade
    // out starts at 2000 ms and ends at 2350 ms.
    const animation = Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: TOAST_FADE_MS, useNativeDriver: true }),
      Animated.delay(TOAST_VISIBLE_MS - TOAST_FADE_MS),
      Animated.timing(opacity, { toValue: 0, duration: TOAST_FADE_MS, useNativeDriver: true }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [opacity]);

  return (
    <Animated.View
      testID="toast.box"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[toastBox, { opacity }]}
    >
      <ToastLine message={message} />
    </Animated.View>
  );
}
