import { useFocusEffect, useRoute } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { ProtocolModel } from '@/pages/protocol_model';
import { AppColors, Spacing } from '@/ui/app_theme';
import { MineEntries, MineMenu, type MineMenuEntry, MineTop } from '@/ui/mine_top';
import type { PasswordChange } from '@/ui/password_dialog';
import { useTabBarInset } from '@/ui/tab_bar';
import { Alert } from '@/utils/alert';
import { customerServiceAddress } from '@/utils/customer_service';
import { Https } from '@/utils/Https';
import { log } from '@/utils/logger';
import { NavigatorUtils } from '@/utils/navigator_utils';
import { reloadUserInfo } from '@/utils/reload_user_info';
import { type CurrentUser, currentUserId, useCurrentUser } from '@/utils/rows/user';

const DEFAULT_AVATAR = require('@assets/images/man_defult.png');

/** The first bound account's picture, or the default one while no account is bound. */
function avatarOf(user: CurrentUser) {
  const address = user.wxUsers?.[0]?.avatarUrl;
  return address ? { uri: address } : DEFAULT_AVATAR;
}

/** The password change: the trimmed texts go to the back end as they are. */
function _editPassword(
  { oldPassword, newPassword }: PasswordChange,
  close: () => void,
): Promise<void> {
  return Https.updatePassword(oldPassword, newPassword, (result) => {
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
  const bottomInset = useTabBarInset();
  const { key: route } = useRoute();
  const user = useCurrentUser();
  // Built once, when the tab is first drawn.
  const [url] = useState(() => customerServiceAddress({ id: user.userId, name: user.name }));

  const openBindingPage = useBindingPages();

  const menu: readonly MineMenuEntry[] = [
    MineEntries.customerService(url),
    MineEntries.password(route, _editPassword),
    {
      label: '提现申请',
      icon: 'assets/images/withdraw.png',
      testID: 'mine.withdraw',
      open: () => NavigatorUtils.pushPage('Withdraw'),
    },
    {
      label: '微信绑定',
      icon: 'assets/images/weixinbound.png',
      testID: 'mine.weixinBound',
      open: () => openBindingPage('WeiXinBound'),
    },
    {
      label: '支付宝绑定',
      icon: 'assets/images/alipayQR.png',
      testID: 'mine.alipayBound',
      open: () => openBindingPage('AlipayBound'),
    },
    {
      label: '过机下单列表',
      icon: 'assets/images/device.png',
      testID: 'mine.devOrders',
      open: () => NavigatorUtils.pushPage('DevOrderList'),
    },
    {
      label: '隐私政策',
      icon: 'assets/images/yszc.png',
      testID: 'mine.privacy',
      open: ProtocolModel.openPrivateProtocol,
    },
    MineEntries.notificationSettings,
  ];

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ paddingBottom: bottomInset + Spacing.l }}
    >
      <MineTop avatar={avatarOf(user)} name={user.name ?? '未知'} />
      <MineMenu entries={menu} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
});
