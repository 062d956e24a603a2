import { type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withPayParam } from '@/utils/customer_service';
import { Head } from '@/utils/head';
import { NavigatorUtils } from '@/utils/navigator_utils';
import { showNotificationSettings } from '@/utils/notification_settings';
import { confirmSignOut } from '@/utils/sign_out';

import { AppImage } from './app_image';
import { AppColors, Spacing } from './app_theme';
import { IconButton } from './buttons';
import { MenuRow } from './menu_row';
import { openPasswordDialog, type PasswordDialogOptions } from './password_dialog';

interface TopProps {
  avatar: ImageSourcePropType;
  /** The account's name, or the text shown in its place. */
  name: string;
}

/**
 * The top of a "我的" tab: the title "个人信息" with the sign-out control at the right, then the
 * round avatar over the account's name.
 */
export function MineTop({ avatar, name }: TopProps) {
  const insets = useSafeAreaInsets();
  return (
    <>
      <View style={[styles.top, { paddingTop: insets.top + Spacing.s }]}>
        <Text style={styles.title} accessibilityRole="header">
          个人信息
        </Text>
        <IconButton
          testID="mine.signOut"
          accessibilityLabel="切换账号"
          onPress={confirmSignOut}
          icon={
            <AppImage
              source={require('@assets/images/logout.png')}
              style={styles.signOutIcon}
              accessibilityIgnoresInvertColors
            />
          }
        />
      </View>
      <View style={styles.center}>
        <AppImage
          testID="mine.avatar"
          source={avatar}
          style={styles.avatar}
          accessibilityIgnoresInvertColors
        />
        <Text testID="mine.name" style={styles.name}>
          {name}
        </Text>
      </View>
    </>
  );
}

export interface MineMenuEntry {
  label: string;
  /** The path of the packaged icon (`Head`). */
  icon: string;
  testID: string;
  open: () => void;
}

/** The entries that both mine tabs offer. */
export const MineEntries = {
  /** "在线客服": the customer-service page at `address`, with the payment parameter. */
  customerService: (address: string): MineMenuEntry => ({
    label: '在线客服',
    icon: 'assets/images/staff.png',
    testID: 'mine.customerService',
    open: () => NavigatorUtils.pushPage('Customx', { address: withPayParam(address) }),
  }),
  /** "修改密码": the password dialog, owned by the tab's route; `onConfirm` takes a match. */
  password: (route: string, onConfirm: PasswordDialogOptions['onConfirm']): MineMenuEntry => ({
    label: '修改密码',
    icon: 'assets/images/editPassword.png',
    testID: 'mine.password',
    open: () => openPasswordDialog({ route, onConfirm, testID: 'mine.passwordDialog' }),
  }),
  notificationSettings: {
    label: '推送通知设置',
    icon: 'assets/images/appsettings.png',
    testID: 'mine.notifications',
    open: () => void showNotificationSettings(),
  } satisfies MineMenuEntry,
};

/** The menu of a "我的" tab: one row per entry, with its icon and a forward arrow. */
export function MineMenu({ entries }: { entries: readonly MineMenuEntry[] }) {
  return (
    <View style={styles.menu}>
      {entries.map(({ label, icon, testID, open }) => (
        <MenuRow
          key={testID}
          label={label}
          icon={<Head address={icon} />}
          onPress={open}
          testID={testID}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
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
