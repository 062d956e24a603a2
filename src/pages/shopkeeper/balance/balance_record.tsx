import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { currentUserId } from '@/pages/shopkeeper/dev/ids';
import { AppColors, Spacing } from '@/ui/app_theme';
import { AppPressable } from '@/ui/buttons';
import { FilterRow } from '@/ui/filter_row';
import { shopkeeperBalanceRecordScreen } from '@/ui/paged_list/list_screens';
import { PagedList } from '@/ui/paged_list/paged_list';
import { PAGE_SIZE, usePagedList } from '@/ui/paged_list/use_paged_list';
import { Alert } from '@/utils/alert';
import { DateForm } from '@/utils/date';
import { Https } from '@/utils/Https';
import { log } from '@/utils/logger';
import { NavigatorUtils } from '@/utils/navigator_utils';
import type { ResultCallback } from '@/utils/result_map';
import type { KeeperBalancePage } from '@/utils/rows/ledgers';

import { BalanceCard } from './balance_card';

/** The shop keeper's ledger ("账目明细"): the balance movements of a time span, page by page. */
export function BalanceRecord() {
  const insets = useSafeAreaInsets();
  const [[startTime, endTime], setRange] = useState(() => DateForm().tody());

  const _findBalanceRecords = (pageNum: number, done: ResultCallback<KeeperBalancePage | null>) => {
    log(
      'balanceDebug',
      `page:${pageNum}, size:${PAGE_SIZE}, startTime: ${startTime}, endTime: ${endTime}`,
    );
    return Https.findBalanceRecords(
      {
        accountId: String(currentUserId()),
        creEndTime: endTime,
        creStartTime: startTime,
        pageNum: String(pageNum),
        pageSize: String(PAGE_SIZE),
      },
      (result) => {
        if (result.result) log('balanceDebug', `rowLength:${result.data?.rows?.length ?? 0}`);
        done(result);
      },
    );
  };
  const list = usePagedList({ ...shopkeeperBalanceRecordScreen, fetchPage: _findBalanceRecords });

  const query = () => {
    Alert.toastShow('查询中...');
    void list.reFresh();
  };

  return (
    <View style={styles.page}>
      <View style={[styles.top, { paddingTop: insets.top }]}>
        <Image
          source={require('../../../../assets/images/detailedAccountsbg.png')}
          style={styles.headerImage}
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.title} accessibilityRole="header">
          账目明细
        </Text>
        <AppPressable
          testID="shopkeeperBalance.back"
          accessibilityLabel="返回上一页"
          onPress={NavigatorUtils.pop}
          style={styles.back}
        >
          <Image
            source={require('../../../../assets/images/entrance.png')}
            style={styles.backIcon}
            accessibilityIgnoresInvertColors
          />
          <Text style={styles.backText}>返回上一页</Text>
        </AppPressable>
      </View>
      <FilterRow
        startTime={startTime}
        endTime={endTime}
        onStartPicked={(picked) => setRange(([, end]) => [picked, end])}
        onEndPicked={(picked) => setRange(([start]) => [start, picked])}
        onQuery={query}
        testID="shopkeeperBalance.filter"
      />
      <PagedList
        list={list}
        testID="shopkeeperBalance.list"
        contentContainerStyle={{ paddingBottom: insets.bottom }}
        renderRow={(row, index) => <BalanceCard row={row} index={index} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  top: { overflow: 'hidden', paddingHorizontal: Spacing.l, paddingBottom: Spacing.s },
  headerImage: { position: 'absolute', top: 0, right: 0, width: 240, height: 240 },
  title: { fontSize: 26, fontWeight: 'bold', color: AppColors.text, marginTop: Spacing.l },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: 44,
    gap: Spacing.xs,
  },
  backIcon: { width: 20, height: 20 },
  backText: { fontSize: 14, color: AppColors.text },
});
