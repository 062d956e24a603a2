import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, Spacing } from '@/ui/app_theme';
import { IconButton } from '@/ui/buttons';
import { MenuRow } from '@/ui/menu_row';
import { openPasswordDialog } from '@/ui/password_dialog';
import { useTabBarInset } from '@/ui/tab_bar';
import { Alert } from '@/utils/alert';
import { customerServiceAddress, withPayParam } from '@/utils/customer_service';
import { Head } from '@/utils/head';
import { NavigatorUtils } from '@/utils/navigator_utils';
import { showNotificationSettings } from '@/utils/notification_settings';
import { textField } from '@/utils/rows/fields';
import { confirmSignOut } from '@/utils/sign_out';
import { UserInfo } from '@/utils/userInfo';

/** The shop-manager API has no password operation: a matching change is refused in place. */
function _editPassword(): void {
  Alert.toastShow('暂时无法修改！');
}

/** The "我的" tab of shop managers: who is signed in, customer service, settings, sign-out. */
export function MinePage() {
  const insets = useSafeAreaInsets();
  const bottomInset = useTabBarInset();
  const { key: route } = useRoute();
  // Taken once, when the tab is first drawn.
  const [account] = useState(() => UserInfo.get().userInfo);
  const [url] = useState(() =>
    customerServiceAddress({ id: account?.assistantId, name: account?.userName }),
  );

  const menu: readonly [label: string, icon: string, testID: string, open: () => void][] = [
    [
      '在线客服',
      'assets/images/staff.png',
      'mine.customerService',
      () => NavigatorUtils.pushPage('Customx', { address: withPayParam(url) }),
    ],
    [
      '修改密码',
      'assets/images/editPassword.png',
      'mine.password',
      () => openPasswordDialog({ route, onConfirm: _editPassword, testID: 'mine.passwordDialog' }),
    ],
    [
      '推送通知设置',
      'assets/images/appsettings.png',
      'mine.notifications',
      () => void showNotificationSettings(),
    ],
  ];

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ paddingBottom: bottomInset + Spacing.l }}
    >
      <Image
        source={require('../../../../assets/images/helo_2.png')}
        style={styles.background}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
      <View style={[styles.top, { paddingTop: insets.top + Spacing.s }]}>
        <Text style={styles.title} accessibilityRole="header">
          个人信息
        </Text>
        <IconButton
          testID="mine.signOut"
          accessibilityLabel="切换账号"
          onPress={confirmSignOut}
          icon={
            <Image
              source={require('../../../../assets/images/logout.png')}
              style={styles.signOutIcon}
              accessibilityIgnoresInvertColors
            />
          }
        />
      </View>
      <View style={styles.center}>
        <Image
          source={require('../../../../assets/images/man_defult.png')}
          style={styles.avatar}
          accessibilityIgnoresInvertColors
        />
        <Text testID="mine.name" style={styles.name}>
          {textField(account?.userName) ?? '未知'}
        </Text>
      </View>
      <View style={styles.menu}>
        {menu.map(([label, icon, testID, open]) => (
          <MenuRow
            key={testID}
            label={label}
            icon={<Head address={icon} />}
            onPress={open}
            testID={testID}
          />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  background: { position: 'absolute', top: 0, left: 0, right: 0, height: 260, width: '100%' },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: Spacing.l,
    paddingRight: Spacing.s,
  },
  title: { fontSize: 26, fontWeight: 'bold', color: AppColors.text },
  signOutIcon: { width: 24, height: 24 },
  center: { alignItems: 'center', paddingVertical: Spacing.xl },
  avatar: { width: 80, height: 80, borderRadius: 40, backgroundColor: AppColors.border },
  name: { marginTop: Spacing.m, fontSize: 18, color: AppColors.text },
  menu: { marginHorizontal: Spacing.l, borderRadius: 8, overflow: 'hidden' },
});
