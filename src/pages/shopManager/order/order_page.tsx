/*
 * Joins the filter state, the paged order list and the sales sentence into one tab. A choice in a
 * panel changes the filter and calls back into the page, which refreshes the list; that refresh
 * also requests a new summary, so both follow the same filter. The first display is separate: the
 * list loads its own first page, while an effect loads the panels' choices and the first summary.
 * Panels get the whole `filters` object and report to it, not to the page.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLatestRequest } from '@/pages/shopManager/latest_request';
import { AppColors, Spacing } from '@/ui/app_theme';
import { DropDownBar } from '@/ui/drop_down_bar';
import { PageTitle } from '@/ui/page_title';
import { shopManagerOrdersScreen } from '@/ui/paged_list/list_screens';
import { PagedList } from '@/ui/paged_list/paged_list';
import { usePagedList } from '@/ui/paged_list/use_paged_list';
import { useTabBarInset } from '@/ui/tab_bar';
import { Alert } from '@/utils/alert';
import { HttpClient } from '@/utils/http_client';
import type { ResultCallback } from '@/utils/result_map';
import type { ConsoleOrderPage, OrderSummary } from '@/utils/rows/console';
import { currentUser } from '@/utils/rows/user';

import { AttributePanel } from './attribute_panel';
import { OrderCard } from './order_card';
import { orderStatisticsQuery, summarySentence, tumOrdersQuery } from './order_filters';
import { ShopPanel } from './shop_panel';
import { TimePanel } from './time_panel';
import { SHOP_PANEL, TIME_PANEL, useOrderFilters } from './use_order_filters';

/** The shop manager's orders tab: the filter bar, the sales sentence and the orders. */
export function OrderPage() {
  const bottomInset = useTabBarInset();
  const beginSummary = useLatestRequest();
  // Every filter choice restarts the list, which is built with the filter the choices make.
  const reFreshRef = useRef<() => void>(() => undefined);
  // useOrderFilters needs its callback before the list exists, and the list needs the filter, so
  // the ref breaks the circle. The empty dependency list keeps the callback's identity fixed.
  const filters = useOrderFilters(useCallback(() => reFreshRef.current(), []));
  const { filter } = filters;
  const [summary, setSummary] = useState<OrderSummary | null>(null);

  const tumOrderstatistics = () => {
    // Taken before the request is sent, so that an answer overtaken by a later request can be
    // recognised and dropped.
    const isLatest = beginSummary();
    void HttpClient.tumOrderstatistics(orderStatisticsQuery(currentUser(), filter), (result) => {
      // A failure shows its message and leaves the sentence on screen as it was.
      if (!result.result) {
        Alert.toastShow(result.errMsg);
        return;
      }
      if (isLatest()) setSummary(result.data ?? null);
    });
  };

  const list = usePagedList({
    ...shopManagerOrdersScreen,
    // Both requests read the signed-in user at the time of the call but use the filter of the
    // render that created them.
    fetchPage: (pageNum: number, done: ResultCallback<ConsoleOrderPage | null>) =>
      HttpClient.tumOrders(tumOrdersQuery(pageNum, currentUser().keeperId, filter), done),
    alsoOnRefresh: tumOrderstatistics,
  });
  const { reFresh } = list;
  // A layout effect runs before the passive effects of the same commit, so those already find this
  // render's reFresh in the ref.
  useLayoutEffect(() => {
    reFreshRef.current = () => void reFresh();
  }, [reFresh]);

  // First display: page 1 is asked for by the list; then the shops, the goods and the sentence
  // for the filter the tab starts with.
  const [firstSummary] = useState(() => tumOrderstatistics);
  const { loadChoices } = filters;
  // firstSummary is held in state and never changes, so later filter choices do not run this
  // again; a loadChoices with a new identity would.
  useEffect(() => {
    loadChoices();
    firstSummary();
  }, [loadChoices, firstSummary]);

  const renderPanel = (panel: number) => {
    if (panel === SHOP_PANEL) return <ShopPanel filters={filters} />;
    if (panel === TIME_PANEL) return <TimePanel filters={filters} />;
    // Any index other than the shop and time panels falls through to the attributes.
    return <AttributePanel filters={filters} />;
  };

  return (
    <View style={styles.page}>
      <PageTitle
        title="订单"
        picture={require('@assets/images/detailedAccountsbg.png')}
        pictureSize={240}
        testID="orders.title"
      />
      <DropDownBar
        titles={filters.titles}
        openIndex={filters.openPanel}
        onHeaderPress={filters.togglePanel}
        onClose={filters.closePanel}
        renderPanel={renderPanel}
        testID="orders.filter"
      >
        <Text testID="orders.summary" style={styles.summary}>
          {summarySentence(summary)}
        </Text>
        <PagedList
          list={list}
          testID="orders.list"
          contentContainerStyle={{ paddingBottom: bottomInset + Spacing.s }}
          renderRow={(row, index) => <OrderCard data={row} index={index} />}
        />
      </DropDownBar>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  summary: {
    paddingHorizontal: Spacing.l,
    paddingVertical: Spacing.s,
    fontSize: 13,
    lineHeight: 19,
    color: AppColors.textSecondary,
  },
});
