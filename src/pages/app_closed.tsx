import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/ui/app_theme';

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
