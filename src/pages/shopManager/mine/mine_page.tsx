import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { AppImage } from '@/ui/app_image';
import { AppColors, Spacing } from '@/ui/app_theme';
import { MineEntries, MineMenu, type MineMenuEntry, MineTop } from '@/ui/mine_top';
import { useTabBarInset } from '@/ui/tab_bar';
import { Alert } from '@/utils/alert';
import { customerServiceAddress } from '@/utils/customer_service';
import { currentUser } from '@/utils/rows/user';

/** The shop-manager API has no password operation: a matching change is refused in place. */
function _editPassword(): void {
  Alert.toastShow('暂时无法修改！');
}

/** The "我的" tab of shop managers: who is signed in, customer service, settings, sign-out. */
export function MinePage() {
  const bottomInset = useTabBarInset();
  const { key: route } = useRoute();
  // Taken once, when the tab is first drawn.
  const [account] = useState(currentUser);
  const [url] = useState(() =>
    customerServiceAddress({ id: account.assistantId, name: account.userName }),
  );

  const menu: readonly MineMenuEntry[] = [
    MineEntries.customerService(url),
    MineEntries.password(route, _editPassword),
    MineEntries.notificationSettings,
  ];

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ paddingBottom: bottomInset + Spacing.l }}
    >
      <AppImage
        source={require('@assets/images/helo_2.png')}
        style={styles.background}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
      <MineTop
        avatar={require('@assets/images/man_defult.png')}
        name={account.userName ?? '未知'}
      />
      <MineMenu entries={menu} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  background: { position: 'absolute', top: 0, left: 0, right: 0, height: 260, width: '100%' },
});
