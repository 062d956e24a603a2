/*
 * Lists the dispensers of the current user page by page and offers the way to recharge them.
 * `usePagedList` fetches through `_getRechargeDev` and holds the rows, which feed both the cards
 * and the recharge button. A tap on a card opens that row's record as a modal tied to this
 * screen's route, while the button passes the loaded rows on to the recharge page.
 */
import { useRoute } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, Spacing } from '@/ui/app_theme';
import { Button } from '@/ui/buttons';
import { MachineListHeader } from '@/ui/machine_card';
import { OverlayStore } from '@/ui/overlay_store';
import { devManageScreen } from '@/ui/paged_list/list_screens';
import { PagedList } from '@/ui/paged_list/paged_list';
import { usePagedList } from '@/ui/paged_list/use_paged_list';
import { useTabBarInset } from '@/ui/tab_bar';
import { Https } from '@/utils/Https';
import { NavigatorUtils } from '@/utils/navigator_utils';
import type { ResultCallback } from '@/utils/result_map';
import type { DispenserPage, DispenserRow } from '@/utils/rows/dispensers';
import { currentUserId } from '@/utils/rows/user';

import { DevCard } from './devCard';
import { DispenserDetailDialog } from './dispenser_detail_dialog';

/**
 * Defined outside the component, so it is the same function on every render. The user id is read
 * at each request rather than once at mount.
 */
function _getRechargeDev(
  pageNum: number,
  done: ResultCallback<DispenserPage | null>,
): Promise<void> {
  return Https.getRechargeDev(pageNum, currentUserId(), done);
}

/** `_orderDialog`: the dispenser's full record over the screen of `route`. */
function _orderDialog(row: DispenserRow, route: string): void {
  OverlayStore.open({
    layer: 'modal',
    route,
    render: (close) => <DispenserDetailDialog row={row} onClose={close} />,
  });
}

/** The dispensers of the signed-in shop keeper or dealer, page by page, and the way to recharge. */
export function DevManage() {
  const list = usePagedList({ ...devManageScreen, fetchPage: _getRechargeDev });
  const bottomInset = useTabBarInset();
  const { rows } = list;
  // The key names this one instance of the screen, which is what the dialog gets tied to.
  const route = useRoute().key;

  // Depends on the route key alone, so loading more pages does not create a new row renderer.
  const renderRow = useCallback(
    (row: DispenserRow, index: number) => (
      <DevCard row={row} index={index} call={(tapped) => _orderDialog(tapped, route)} />
    ),
    [route],
  );

  // Hands over only the pages loaded so far: after one page of 10 rows, the recharge page gets
  // those 10. The list is never empty, because the button is drawn only when there are rows.
  // `rows` must stay a dependency, or the page would receive an outdated list.
  const openRecharge = useCallback(() => {
    NavigatorUtils.pushPage('ShopkeeperRechargePage', { devices: rows });
  }, [rows]);

  return (
    <View style={styles.page}>
      {rows.length > 0 ? (
        <Button
          testID="dispensers.recharge"
          label="分理器充值"
          color={AppColors.brand}
          onPress={openRecharge}
          style={styles.recharge}
        />
      ) : null}
      <MachineListHeader titles={['机箱编号', '运营', '余额']} />
      <PagedList
        list={list}
        testID="dispensers.list"
        contentContainerStyle={{ paddingBottom: bottomInset }}
        renderRow={renderRow}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  recharge: { marginHorizontal: Spacing.l, marginBottom: Spacing.s },
});
