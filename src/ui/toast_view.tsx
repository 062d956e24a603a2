import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';

import { AppColors } from './app_theme';
import { LightBulbIcon } from './icons';

/** How long a toast stays up from its first frame until it starts to fade out. */
export const TOAST_VISIBLE_MS = 2000;
/** Each fade, in and out. */
export const TOAST_FADE_MS = 350;

const useNativeDriver = Platform.OS !== 'web';

/** One toast line: light bulb, gap, message. Fades in, stays, fades out. */
export function ToastView({ message }: { message: string }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: TOAST_FADE_MS, useNativeDriver }),
      Animated.delay(TOAST_VISIBLE_MS - TOAST_FADE_MS),
      Animated.timing(opacity, { toValue: 0, duration: TOAST_FADE_MS, useNativeDriver }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [opacity]);

  return (
    <Animated.View
      testID="toast.box"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.box, { opacity }]}
    >
      <LightBulbIcon />
      <View style={styles.gap} />
      <Text style={styles.text} numberOfLines={2} ellipsizeMode="tail">
        {message}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: AppColors.toastBackground,
  },
  gap: { width: 10 },
  text: { maxWidth: 250, color: AppColors.toastInk, fontSize: 14 },
});
