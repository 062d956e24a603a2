/*
 * Shows the sales summary for a time range and one or all shops, and keeps the last accepted
 * answer in state. Mount, the query button, a shop choice and a pull-down all send their request
 * through `statistics`, which ignores a successful answer once a newer request has started. Picked
 * times and the chosen shop are only state until one of these sends them. The query button leaves
 * the old rows visible while it waits; a shop choice or a pull-down removes them first.
 */
import { useCallback, useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';

import { useLatestRequest } from '@/pages/shopManager/latest_request';
import { doubleText } from '@/pages/shopManager/number_text';
import { useShopChoice } from '@/pages/shopManager/shop_choice';
import { AppColors, Spacing } from '@/ui/app_theme';
import { FilterRow } from '@/ui/filter_row';
import { PageTitle } from '@/ui/page_title';
import { useTabBarInset } from '@/ui/tab_bar';
import { Alert } from '@/utils/alert';
import { DateForm } from '@/utils/date';
import { HttpClient } from '@/utils/http_client';
import { Pmb } from '@/utils/pmb';
import type { StatisticsRow, StatisticsStat } from '@/utils/rows/console';
import { currentUser } from '@/utils/rows/user';

import { DataCard, DataRow } from './data_card';
import {
  NO_TOTALS,
  statisticsQuery,
  statusSentence,
  summaryTotals,
  type SummaryTotals,
} from './summary';

/**
 * The order must match the cells built by `dataCells` and `totalCells`, since the columns are
 * matched by position only.
 */
const HEADER = ['槟榔价格', '出货', '销奖', '成本', '销售额'];

function totalCells(totals: SummaryTotals): string[] {
  return [
    '合计',
    `${totals.sold}包`,
    `${totals.prizes}包`,
    `${doubleText(totals.cost)}元`,
    `${doubleText(totals.takings)}元`,
  ];
}

/** The summary tab: per goods price, what was sold, given as prizes, cost and taken. */
export function DataStatistics() {
  const bottomInset = useTabBarInset();
  const shops = useShopChoice();
  const beginStatistics = useLatestRequest();
  // Held in state so that the array stays the same between renders; the mount effect depends on
  // it, and a new array each time would send the requests again.
  const [range] = useState(() => DateForm().tody());
  const [startTime, setStartTime] = useState(range[0]);
  const [endTime, setEndTime] = useState(range[1]);
  const [rows, setRows] = useState<readonly StatisticsRow[]>([]);
  const [stat, setStat] = useState<StatisticsStat | null>(null);
  const [totals, setTotals] = useState<SummaryTotals>(NO_TOTALS);
  const [refreshing, setRefreshing] = useState(false);

  const statistics = useCallback(
    (deviceId: string | null, start: string, end: string) => {
      // Taken before sending, so requests are numbered in the order they start. If request 1 is
      // answered after request 2 has begun, its check compares 1 with 2 and the answer is dropped.
      const isLatest = beginStatistics();
      void HttpClient.statistics(statisticsQuery(currentUser(), start, end, deviceId), (result) => {
        // A failed answer returns before any setter, so the figures on screen stay.
        if (!result.result) {
          Alert.toastShow(result.errMsg);
          return;
        }
        if (!isLatest()) return;
        const list = result.data?.list ?? [];
        setRows(list);
        setStat(result.data?.stat ?? null);
        // Computed from the local list, because `rows` in this closure would not yet hold the new
        // value.
        setTotals(summaryTotals(list));
      });
    },
    [beginStatistics],
  );

  const reFresh = (deviceId: string | null) => {
    setRows([]);
    setStat(null);
    // Uses the times now in the fields, so a picked time is also sent by a shop choice or a
    // pull-down.
    statistics(deviceId, startTime, endTime);
  };

  // Taken out of `shops` so that the effect depends on this function and not on the whole object.
  const { devices } = shops;
  useEffect(() => {
    // The empty id asks for all shops, whereas `null` stands for a chosen shop that has no id.
    statistics('', range[0], range[1]);
    devices();
  }, [statistics, devices, range]);

  const query = () => {
    Alert.toastShow('查询中...请等待');
    statistics(shops.deviceId, startTime, endTime);
  };

  // The id returned by `choose` goes straight into the request, which therefore need not wait for
  // a render to update `shops.deviceId`.
  const chooseShop = (name: string) => reFresh(shops.choose(name));

  const pullDown = () => {
    setRefreshing(true);
    reFresh(shops.deviceId);
    setRefreshing(false);
  };

  return (
    <ScrollView
      testID="summary.scroll"
      style={styles.page}
      contentContainerStyle={{ paddingBottom: bottomInset + Spacing.l }}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={pullDown} />}
    >
      <PageTitle
        title="数据汇总"
        picture={require('@assets/images/symbol1.png')}
        pictureSize={145}
        testID="summary.title"
      />
      <FilterRow
        startTime={startTime}
        endTime={endTime}
        onStartPicked={setStartTime}
        onEndPicked={setEndTime}
        onQuery={query}
        aside={
          <Pmb
            value={shops.title}
            data={shops.names}
            onSelected={chooseShop}
            testID="summary.shop"
          />
        }
        testID="summary"
      />
      <DataRow cells={HEADER} testID="summary.header" strong />
      {rows.map((row, index) => (
        <DataCard key={index} data={row} index={index} />
      ))}
      <DataRow cells={totalCells(totals)} testID="summary.total" strong />
      <Text testID="summary.status" style={styles.status}>
        {statusSentence(stat)}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  status: {
    margin: Spacing.l,
    fontSize: 13,
    lineHeight: 20,
    color: AppColors.textSecondary,
  },
});
