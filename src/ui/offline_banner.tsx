import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { watchOffline } from '@/platform/network_state';

import { AppColors, Spacing } from './app_theme';

export const OFFLINE_TEXT = '网络不可用，请检查网络设置';

/**
 * A thin line under the status bar while the device has no network connection. It lies over
 * whatever screen is shown and lets every touch through, so the screens below work as before.
 */
export function OfflineBanner() {
  const [offline, setOffline] = useState(false);
  const insets = useSafeAreaInsets();
  useEffect(() => watchOffline(setOffline), []);

  if (!offline) return null;
  return (
    <View
      testID="app.offlineBanner"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.banner, { top: insets.top }]}
    >
      <Text style={styles.text} numberOfLines={1}>
        {OFFLINE_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 0,
    right: 0,
    paddingVertical: Spacing.xs,
    paddingHorizontal: Spacing.l,
    alignItems: 'center',
    backgroundColor: AppColors.offlineBanner,
    pointerEvents: 'none',
  },
  text: { color: AppColors.onColor, fontSize: 12 },
});
