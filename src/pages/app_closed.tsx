import { StyleSheet, Text, View } from 'react-native';

import { exitApp } from '@/platform/app_exit';
import { AppColors } from '@/ui/app_theme';
import { OverlayStore } from '@/ui/overlay_store';
import { NavigatorUtils } from '@/utils/navigator_utils';

/**
 * Closes the app. Where the system cannot (iOS, the web), every dialog goes and the closed-app
 * screen becomes the only route, with nothing behind it.
 */
export function quitApp(): void {
  if (exitApp()) return;
  OverlayStore.clear();
  NavigatorUtils.replaceStack('AppClosed');
}

/** Where the app ends on platforms that cannot close it: the only route, with no way back in. */
export function AppClosed() {
  return (
    <View style={styles.page} testID="closed.page">
      <Text style={styles.text} accessibilityRole="text">
        应用已关闭
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.background,
  },
  text: { fontSize: 16, color: AppColors.grey },
});
