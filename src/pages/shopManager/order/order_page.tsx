/*
 * Draws the order screen: a drop-down filter bar above one sentence of sales figures and a paged
 * list of cards. `useOrderFilters` owns the filter state, and its `queried` object drives both
 * requests, as the list's key and as the dependency of the statistics effect. A time picked in a
 * panel changes only `filter`, so nothing is asked for until a query copies it into `queried`.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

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
import type { ConsoleOrderPage, ConsoleOrderRow, OrderSummary } from '@/utils/rows/console';
import { currentUser } from '@/utils/rows/user';

import { AttributePanel } from './attribute_panel';
import { OrderCard } from './order_card';
import { orderStatisticsQuery, summarySentence, tumOrdersQuery } from './order_filters';
import { ShopPanel } from './shop_panel';
import { TimePanel } from './time_panel';
import { SHOP_PANEL, TIME_PANEL, useOrderFilters } from './use_order_filters';

/** The shop manager's orders tab: the filter bar, the sales sentence and the orders. */
const renderRow = (row: ConsoleOrderRow, index: number) => <OrderCard data={row} index={index} />;

export function OrderPage() {
  const bottomInset = useTabBarInset();
  const filters = useOrderFilters();
  const { queried } = filters;
  const [summary, setSummary] = useState<OrderSummary | null>(null);

  // The orders of the filter in force: each query starts them again from page 1.
  const list = usePagedList({
    ...shopManagerOrdersScreen,
    key: queried,
    // The account is read when a page is asked for, not when the screen is drawn, while the filter
    // is the `queried` of the render that made this closure.
    fetchPage: (pageNum: number, done: ResultCallback<ConsoleOrderPage | null>) =>
      HttpClient.tumOrders(tumOrdersQuery(pageNum, currentUser().keeperId, queried), done),
  });

  // First display: page 1 is asked for by the list, then the shops and the goods.
  const { loadChoices } = filters;
  // `loadChoices` keeps one identity across renders, so this runs once per mount. That matters
  // because it appends the loaded shops to the conditions already there: a second run would list
  // each shop twice.
  useEffect(loadChoices, [loadChoices]);

  // The sentence of the filter in force; one asked for under an earlier query is not drawn.
  useEffect(() => {
    // Each run of the effect has its own flag, which the cleanup clears as soon as `queried`
    // changes or the page unmounts. A slow answer to the earlier filter then cannot overwrite a
    // newer sentence.
    let latest = true;
    void HttpClient.tumOrderstatistics(orderStatisticsQuery(currentUser(), queried), (result) => {
      // A failure raises a toast and leaves `summary` at its last value.
      if (!result.result) {
        Alert.toastShow(result.errMsg);
        return;
      }
      if (latest) setSummary(result.data ?? null);
    });
    return () => {
      latest = false;
    };
  }, [queried]);

  const renderPanel = (panel: number) => {
    if (panel === SHOP_PANEL) return <ShopPanel filters={filters} />;
    if (panel === TIME_PANEL) return <TimePanel filters={filters} />;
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
          list={{ ...list, reFresh: filters.reFresh }}
          testID="orders.list"
          contentContainerStyle={{ paddingBottom: bottomInset + Spacing.s }}
          renderRow={renderRow}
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
