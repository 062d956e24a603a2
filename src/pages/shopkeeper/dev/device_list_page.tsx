/*
 * Shows the signed-in user's balance above the machine list. The balance comes from
 * `useCurrentUser` on each render and this page keeps no state of its own, so a refresh can only
 * show through that record. The banner's other action pushes the ledger page onto the stack.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/ui/app_theme';
import { BalanceBanner } from '@/ui/balance_banner';
import { MachineListHeader } from '@/ui/machine_card';
import { log } from '@/utils/logger';
import { NavigatorUtils } from '@/utils/navigator_utils';
import { reloadUserInfo } from '@/utils/reload_user_info';
import { currentUserId, useCurrentUser } from '@/utils/rows/user';

import { DevList } from './dev_list';

/** The device tab: the balance, the way into the ledger, and the shop keeper's machines. */
export function DeviceListPage() {
  // The top inset is added inside the coloured block, so its colour also fills the status bar
  // area: an inset of 47 gives a padding of 59.
  const insets = useSafeAreaInsets();
  const user = useCurrentUser();

  // The message callback only writes to the log; this page shows the user no toast for it.
  const refreshBalance = () =>
    reloadUserInfo(currentUserId(), (errMsg) => log('apis', '刷新余额失败:', errMsg));

  return (
    <View style={styles.page}>
      <View style={[styles.top, { paddingTop: insets.top + 12 }]}>
        <Text style={styles.title} accessibilityRole="header">
          设备列表
        </Text>
        <BalanceBanner
          balance={user.balance}
          onRefresh={refreshBalance}
          onLedger={() => NavigatorUtils.pushPage('ShopkeeperBalanceRecord')}
          testID="devices.balance"
        />
      </View>
      <MachineListHeader titles={['机箱编号', '运营', '设备类型']} marginTop={8} />
      <DevList />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  top: { backgroundColor: AppColors.primary, paddingBottom: 16 },
  title: {
    color: AppColors.onColor,
    fontSize: 26,
    fontWeight: 'bold',
    marginHorizontal: 16,
    marginBottom: 12,
  },
});
