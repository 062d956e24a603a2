import { useFocusEffect, useRoute } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ProtocolModel } from '@/pages/protocol_model';
import { reloadUserInfo } from '@/pages/shopkeeper/balance/reload_user_info';
import { currentUserId } from '@/pages/shopkeeper/dev/ids';
import { AppColors, Spacing } from '@/ui/app_theme';
import { IconButton } from '@/ui/buttons';
import { MenuRow } from '@/ui/menu_row';
import { openPasswordDialog, type PasswordChange } from '@/ui/password_dialog';
import { plainText } from '@/ui/plain_text';
import { useTabBarInset } from '@/ui/tab_bar';
import { Alert } from '@/utils/alert';
import { customerServiceAddress, withPayParam } from '@/utils/customer_service';
import { Head } from '@/utils/head';
import { Https } from '@/utils/Https';
import { log } from '@/utils/logger';
import { NavigatorUtils } from '@/utils/navigator_utils';
import { showNotificationSettings } from '@/utils/notification_settings';
import type { JsonMap } from '@/utils/result_map';
import { payoutAccounts } from '@/utils/rows/payout_accounts';
import { confirmSignOut } from '@/utils/sign_out';
import { useUserInfo } from '@/utils/userInfo';

const DEFAULT_AVATAR = require('../../../../assets/images/man_defult.png');

/** The first bound account's picture, or the default one while no account is bound. */
function avatarOf(userMap: JsonMap | null) {
  const address = payoutAccounts(userMap)[0]?.avatarUrl;
  return address ? { uri: address } : DEFAULT_AVATAR;
}

/** The password change: the trimmed texts go to the back end as they are. */
function _editPassword({ oldPassword, newPassword }: PasswordChange, close: () => void): void {
  void Https.updatePassword(oldPassword, newPassword, (result) => {
    if (!result.result) {
      Alert.toastShow(result.errMsg);
      return;
    }
    Alert.toastShow('修改密码成功');
    close();
  });
}

/**
 * Opens a binding page. Such a page changes the user's accounts outside the app, so coming back
 * from one loads the user record again, and the picture follows it.
 */
function useBindingPages(): (page: 'WeiXinBound' | 'AlipayBound') => void {
  const reloadOnReturnRef = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!reloadOnReturnRef.current) return;
      reloadOnReturnRef.current = false;
      reloadUserInfo(currentUserId(), (errMsg) => log('apis', '刷新用户信息失败:', errMsg));
    }, []),
  );
  return useCallback((page) => {
    reloadOnReturnRef.current = true;
    NavigatorUtils.pushPage(page);
  }, []);
}

/** The "我的" tab of shop keepers and dealers: who is signed in, the account menu, sign-out. */
export function Mine() {
  const insets = useSafeAreaInsets();
  const bottomInset = useTabBarInset();
  const { key: route } = useRoute();
  const userMap = useUserInfo();
  // Built once, when the tab is first drawn.
  const [url] = useState(() =>
    customerServiceAddress({ id: userMap?.userId, name: userMap?.name }),
  );

  const openBindingPage = useBindingPages();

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
      '提现申请',
      'assets/images/withdraw.png',
      'mine.withdraw',
      () => NavigatorUtils.pushPage('Withdraw'),
    ],
    [
      '微信绑定',
      'assets/images/weixinbound.png',
      'mine.weixinBound',
      () => openBindingPage('WeiXinBound'),
    ],
    [
      '支付宝绑定',
      'assets/images/alipayQR.png',
      'mine.alipayBound',
      () => openBindingPage('AlipayBound'),
    ],
    [
      '过机下单列表',
      'assets/images/device.png',
      'mine.devOrders',
      () => NavigatorUtils.pushPage('DevOrderList'),
    ],
    ['隐私政策', 'assets/images/yszc.png', 'mine.privacy', ProtocolModel.openPrivateProtocol],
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
      contentContainerStyle={{ paddingTop: insets.top, paddingBottom: bottomInset + Spacing.l }}
    >
      <View style={styles.top}>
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
          testID="mine.avatar"
          source={avatarOf(userMap)}
          style={styles.avatar}
          accessibilityIgnoresInvertColors
        />
        <Text testID="mine.name" style={styles.name}>
          {plainText(userMap?.name, '未知')}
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
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: Spacing.l,
    paddingRight: Spacing.s,
    paddingTop: Spacing.s,
  },
  title: { fontSize: 26, fontWeight: 'bold', color: AppColors.text },
  signOutIcon: { width: 24, height: 24 },
  center: { alignItems: 'center', paddingVertical: Spacing.xl },
  avatar: { width: 80, height: 80, borderRadius: 40, backgroundColor: AppColors.border },
  name: { marginTop: Spacing.m, fontSize: 18, color: AppColors.text },
  menu: { marginHorizontal: Spacing.l, borderRadius: 8, overflow: 'hidden' },
});
