/*
 * Shows the web page at the route's address in a WebView with a mode of its own, "customx", under
 * a title bar.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { WebView } from '@/platform/web_view';
import { AppBar } from '@/ui/app_bar';
import { AppColors } from '@/ui/app_theme';
import type { RootStackParamList } from '@/utils/route_params';

type Props = NativeStackScreenProps<RootStackParamList, 'Customx'>;

/** The customer-service chat, loaded afresh at every opening and discarded on leaving. */
export function Customx({ route }: Props) {
  // A caller passes just the address; CommonWebViewPage, by contrast, takes its title from the
  // route too.
  return (
    <View style={styles.page}>
      <AppBar title="客服聊天" testID="customx" />
      <WebView uri={route.params.address} mode="customx" testID="customx.content" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
});
