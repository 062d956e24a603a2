/*
 * Shows the orders tab and owns the choice of machines behind it. On mount it loads one page of
 * machines, turns them into menu entries and selects the device numbers of all of them. Each
 * selection travels two ways: as state into the `onlyNos` prop, and through `orderListKey`, whose
 * `pushOnlyNos` also restarts the list. The balance comes from the current user and is reloaded
 * separately.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, Spacing } from '@/ui/app_theme';
import { BalanceBanner } from '@/ui/balance_banner';
import { Alert } from '@/utils/alert';
import { Https } from '@/utils/Https';
import { NavigatorUtils } from '@/utils/navigator_utils';
import { Pmb } from '@/utils/pmb';
import { reloadUserInfo } from '@/utils/reload_user_info';
import { currentUserId, useCurrentUser } from '@/utils/rows/user';

import {
  ALL_DEVICES,
  ALL_DEVICES_ENTRY,
  type ChoiceDevice,
  chosenOnlyNos,
  menuEntries,
} from './device_choice';
import { OrderList, orderListKey } from './order_list';

const NO_CHOICE = '设备选择';

/** The orders tab: the balance, the way into the ledger, and the sales of the chosen machines. */
export function Order() {
  const insets = useSafeAreaInsets();
  const user = useCurrentUser();
  const [devices, setDevices] = useState<readonly ChoiceDevice[]>([ALL_DEVICES_ENTRY]);
  // Stays empty until the machine load succeeds, so after a failed load the menu has no entries to
  // offer.
  const [entries, setEntries] = useState<readonly (string | null)[]>([]);
  const [label, setLabel] = useState(NO_CHOICE);
  const [onlyNos, setOnlyNos] = useState<readonly string[]>([]);

  // The machine load: page 1 only, once, when the tab is first shown.
  useEffect(() => {
    const _agencyGetDev = () =>
      Https.channeldockingDevicePage(1, currentUserId(), (result) => {
        if (!result.result) {
          Alert.toastShow(result.errMsg);
          return;
        }
        // Only a missing list stops here. An empty one passes, and the menu is then built from
        // `ALL_DEVICES_ENTRY` alone.
        const machines = result.data?.pagingList;
        if (!machines) {
          Alert.toastShow('暂无数据');
          return;
        }
        const loaded = [ALL_DEVICES_ENTRY, ...machines];
        // Computed from `loaded`, because `devices` still holds the previous render's value inside
        // this callback.
        const all = chosenOnlyNos(loaded, ALL_DEVICES);
        setDevices(loaded);
        setEntries(menuEntries(loaded));
        setOnlyNos(all);
        // Setting the state alone would only change the numbers for later requests; the push
        // starts page 1 again with them now, without waiting for the next render.
        orderListKey.current?.pushOnlyNos(all);
      });
    void _agencyGetDev();
  }, []);

  const _getUserInfo = () => reloadUserInfo(currentUserId(), Alert.toastShow);

  const choose = (choice: string) => {
    const chosen = chosenOnlyNos(devices, choice);
    setOnlyNos(chosen);
    // A choice that selects no machine only empties the numbers of later requests.
    if (chosen.length > 0) orderListKey.current?.pushOnlyNos(chosen);
    // The label follows the choice even when no machine was found and the list was not restarted.
    setLabel(choice);
  };

  return (
    <View style={styles.page}>
      <View style={[styles.top, { paddingTop: insets.top + Spacing.m }]}>
        <View style={styles.titleRow}>
          <Text style={styles.title} accessibilityRole="header">
            销售明细
          </Text>
          <Pmb value={label} data={entries} onSelected={choose} testID="orders.devices" />
        </View>
        <BalanceBanner
          balance={user.balance}
          onRefresh={_getUserInfo}
          onLedger={() => NavigatorUtils.pushPage('ShopkeeperBalanceRecord')}
          testID="orders.balance"
        />
      </View>
      <OrderList ref={orderListKey} onlyNos={onlyNos} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  top: { backgroundColor: AppColors.primary, paddingBottom: Spacing.l },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: Spacing.l,
    marginBottom: Spacing.m,
  },
  title: { color: AppColors.onColor, fontSize: 26, fontWeight: 'bold' },
});
