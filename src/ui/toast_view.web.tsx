import { StyleSheet, View, type ViewStyle } from 'react-native';

import { ToastLine, toastBox } from './toast_line';
import { TOAST_FADE_MS, TOAST_VISIBLE_MS } from './toast_timing';

const FADE_SHARE = TOAST_FADE_MS / (TOAST_VISIBLE_MS + TOAST_FADE_MS);
const percent = (share: number) => `${(100 * share).toFixed(2)}%`;

// The browser plays the fade itself, without the animation library: one CSS animation over the
// toast's whole time, its easing applied to each step as the phones' timing animation eases each
// fade. The keys are React Native for Web's own style properties, unknown to the phones' types;
// the keyframes become a style sheet rule only in a style made by `StyleSheet.create`.
const { fade } = StyleSheet.create({
  fade: {
    animationKeyframes: [
      {
        '0%': { opacity: 0 },
        [percent(FADE_SHARE)]: { opacity: 1 },
        [percent(1 - FADE_SHARE)]: { opacity: 1 },
        '100%': { opacity: 0 },
      },
    ],
    animationDuration: `${TOAST_VISIBLE_MS + TOAST_FADE_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationFillMode: 'forwards',
  } as ViewStyle,
});

/** One toast line: light bulb, gap, message. Fades in, stays, fades out. */
export function ToastView({ message }: { message: string }) {
  return (
    <View
      testID="toast.box"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[toastBox, fade]}
    >
      <ToastLine message={message} />
    </View>
  );
}
