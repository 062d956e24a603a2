/*
 * Shows the shop keeper's goods orders as a paged list filtered by review state. Choosing a state
 * changes the filter and refreshes the list; tapping a card opens the detail dialog in an overlay,
 * whose delete action asks for confirmation, sends the request and refreshes. The filter lives in
 * this component while the paging lives in `usePagedList`, and the two meet in the fetch function
 * handed to that hook.
 */
import { useRoute } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, Spacing } from '@/ui/app_theme';
import { TextLink } from '@/ui/buttons';
import { OverlayStore } from '@/ui/overlay_store';
import { devOrderListScreen } from '@/ui/paged_list/list_screens';
import { PagedList } from '@/ui/paged_list/paged_list';
import { usePagedList } from '@/ui/paged_list/use_paged_list';
import { Alert, CupertinoAlert } from '@/utils/alert';
import { Https } from '@/utils/Https';
import { NavigatorUtils } from '@/utils/navigator_utils';
import { Pmb } from '@/utils/pmb';
import type { ResultCallback } from '@/utils/result_map';
import type { GoodsOrderPage, GoodsOrderRow } from '@/utils/rows/goods';
import { currentUserId } from '@/utils/rows/user';

import { DevOrderCard } from './dev_order_card';
import { DevOrderDialog } from './dev_order_dialog';

/** The review states of the state menu, in menu order, with their `auditStatus`. */
const AUDIT_STATES: readonly [text: string, code: number][] = [
  ['待审核', 0],
  ['已通过', 1],
  ['已拒绝', 2],
  ['已取消', 3],
];

/** The goods orders the shop keeper placed ("下单列表"), by review state, with detail and delete. */
export function DevOrderList() {
  const insets = useSafeAreaInsets();
  // Names this entry of the navigation stack, so the overlay is opened for this very page and not
  // for a route name.
  const routeKey = useRoute().key;
  // A heading and not one of the menu's states. The filter starts at 0 all the same, so the first
  // load asks for "待审核" before anything is chosen.
  const [stateLabel, setStateLabel] = useState('下单状态');
  const [auditStatus, setAuditStatus] = useState(0);

  // Built anew on each render, because it closes over the current `auditStatus`.
  const _seachPage = (pageNum: number, done: ResultCallback<GoodsOrderPage | null>) =>
    Https.seachPage({ shopkeeperId: currentUserId(), auditStatus, pageNum: String(pageNum) }, done);
  const list = usePagedList({ ...devOrderListScreen, fetchPage: _seachPage });
  const { reFresh } = list;

  const choose = (text: string) => {
    // Looks the state up by its text, so the texts must stay distinct: "已拒绝" gives code 2. An
    // unknown text changes nothing.
    const state = AUDIT_STATES.find(([entry]) => entry === text);
    if (!state) return;
    setStateLabel(text);
    setAuditStatus(state[1]);
    // The new `auditStatus` exists only from the next render on, and the `_seachPage` of this
    // render still holds the old one. The refresh sends the new state only if the hook calls the
    // later `fetchPage`.
    void reFresh();
  };

  const _devOrdersDel = useCallback(
    (row: GoodsOrderRow) => {
      CupertinoAlert.show({
        content: '确定删除吗?',
        testID: 'devOrders.confirmDelete',
        actions: [
          { text: '取消', onPress: (close) => close() },
          {
            text: '确定',
            onPress: (close) => {
              // Page 1 is read again only once the delete has ended, so the order is gone from
              // it; an answer lost in transport ends the request as well.
              let refreshed = false;
              // Reached from the callback and again from `finally`; the flag makes the second call
              // do nothing, so one delete causes one refresh.
              const refreshOnce = () => {
                if (refreshed) return;
                refreshed = true;
                void reFresh();
              };
              // The result only chooses the toast's text; a refused delete refreshes too.
              void Https.devOrdersDel(row.id ?? '', (result) => {
                Alert.toastShow(result.result ? '删除成功，请勿重复操作！' : '操作失败');
                refreshOnce();
              }).finally(refreshOnce);
              // Runs without waiting for the request, so the confirmation goes away at once while
              // the detail dialog stays open underneath.
              close();
            },
          },
        ],
      });
    },
    [reFresh],
  );

  // The row is captured at the tap, so a later refresh of the list does not change what the open
  // dialog shows.
  const _orderDialog = useCallback(
    (row: GoodsOrderRow) => {
      OverlayStore.open({
        layer: 'modal',
        route: routeKey,
        render: (close) => <DevOrderDialog row={row} onClose={close} onDelete={_devOrdersDel} />,
      });
    },
    [routeKey, _devOrdersDel],
  );

  // The callbacks depend on one another, from `reFresh` through delete and dialog to this one, so
  // it keeps its identity as long as `reFresh` and the route key do.
  const renderRow = useCallback(
    (row: GoodsOrderRow, index: number) => (
      <DevOrderCard row={row} index={index} onTap={_orderDialog} />
    ),
    [_orderDialog],
  );

  return (
    <View style={styles.page}>
      <View style={[styles.top, { paddingTop: insets.top + Spacing.m }]}>
        <Text style={styles.title} accessibilityRole="header">
          下单列表
        </Text>
        <View style={styles.row}>
          <TextLink
            label="返回上一页"
            onPress={NavigatorUtils.pop}
            testID="devOrders.back"
            accessibilityRole="button"
            color={AppColors.onColor}
          />
          <Pmb
            value={stateLabel}
            data={AUDIT_STATES.map(([text]) => text)}
            onSelected={choose}
            testID="devOrders.state"
          />
        </View>
      </View>
      <PagedList
        list={list}
        testID="devOrders.list"
        contentContainerStyle={{ paddingBottom: insets.bottom }}
        renderRow={renderRow}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  top: { backgroundColor: AppColors.primary, paddingHorizontal: Spacing.l },
  title: { color: AppColors.onColor, fontSize: 26, fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
