/*
 * Shows one web page inside the app: the route's address goes to a WebView in plain mode, and its
 * title to the bar above.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { WebView } from '@/platform/web_view';
import { AppBar } from '@/ui/app_bar';
import { AppColors } from '@/ui/app_theme';
import type { RootStackParamList } from '@/utils/route_params';

type Props = NativeStackScreenProps<RootStackParamList, 'CommonWebViewPage'>;

/** A plain in-app web page with a title (the agreements, the privacy policy). */
export function CommonWebViewPage({ route }: Props) {
  // Both values come from the route alone, so whoever opens this page must pass them.
  const { address, title } = route.params;
  return (
    <View style={styles.page}>
      <AppBar title={title} testID="webview" />
      <WebView uri={address} mode="plain" testID="webview.content" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
});
