import { useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppImage } from '@/ui/app_image';
import { AppColors, Spacing } from '@/ui/app_theme';
import { AppPressable } from '@/ui/buttons';
import { FilterRow } from '@/ui/filter_row';
import { withdrawScreen } from '@/ui/paged_list/list_screens';
import { PagedList } from '@/ui/paged_list/paged_list';
import { usePagedList } from '@/ui/paged_list/use_paged_list';
import { Alert } from '@/utils/alert';
import { DateForm } from '@/utils/date';
import { Https } from '@/utils/Https';
import { log } from '@/utils/logger';
import { NavigatorUtils } from '@/utils/navigator_utils';
import { reloadUserInfo } from '@/utils/reload_user_info';
import { isJsonMap, type ResultCallback } from '@/utils/result_map';
import type { WithdrawalPage, WithdrawalRow } from '@/utils/rows/ledgers';
import { type PayoutAccount, payoutAccounts } from '@/utils/rows/payout_accounts';
import { currentUserId, useCurrentUser } from '@/utils/rows/user';

import {
  openWithdrawDialog,
  type WithdrawChoice,
  type WithdrawChoiceStore,
} from './withdraw_dialog';
import { WithdrawRecord } from './withdraw_record';

const ENTRANCE = require('@assets/images/entrance.png');

function EntranceButton(props: { label: string; onPress: () => void; testID: string }) {
  return (
    <AppPressable
      testID={props.testID}
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={styles.entrance}
    >
      <AppImage source={ENTRANCE} style={styles.entranceIcon} accessibilityIgnoresInvertColors />
      <Text style={styles.entranceText}>{props.label}</Text>
    </AppPressable>
  );
}

/** The last choice of an account; the type sent is 3 until an account is chosen. */
function useChoiceStore(): WithdrawChoiceStore {
  // A ref rather than state: the page draws nothing from the choice, so writing it needs no
  // redraw.
  const choiceRef = useRef<WithdrawChoice>({ nickname: '', type: 3 });
  return useMemo(
    () => ({
      // Reads the ref when called, so the dialog gets the latest choice even though it was handed
      // the store when it opened.
      get: () => choiceRef.current,
      set: (choice) => {
        choiceRef.current = choice;
      },
    }),
    [],
  );
}

const renderRow = (row: WithdrawalRow, index: number) => <WithdrawRecord row={row} index={index} />;

/** The withdrawal page ("提现"): the records of a time span, and the way to ask for a withdrawal. */
export function Withdraw() {
  const insets = useSafeAreaInsets();
  const { key: route } = useRoute();
  const { name: accountName } = useCurrentUser();
  const [[startTime, endTime], setRange] = useState(() => DateForm().tody());
  const [accounts, setAccounts] = useState<readonly PayoutAccount[]>([]);
  const choice = useChoiceStore();

  const _page = (pageNum: number, done: ResultCallback<WithdrawalPage | null>) =>
    Https.page({ accountName, page: pageNum, startTime, endTime }, done);
  const list = usePagedList({ ...withdrawScreen, fetchPage: _page });

  // The bound accounts, once per opening of the page.
  useEffect(() => {
    void Https.getUserInfo(currentUserId(), (result) => {
      if (result.result) {
        setAccounts(payoutAccounts(isJsonMap(result.data) ? result.data : null));
      } else {
        log('apis', '获取提现账号失败:', result.errMsg);
      }
    });
  }, []);

  const query = () => {
    Alert.toastShow('查询中...');
    void list.reFresh();
  };

  const _getUserInfo = () =>
    reloadUserInfo(currentUserId(), (errMsg) => log('apis', '刷新用户信息失败:', errMsg));

  const applyForWithdrawal = () => {
    if (accounts.length === 0) {
      Alert.toastShow('暂无绑定账号，无法提现');
      return;
    }
    openWithdrawDialog(route, {
      accounts,
      choice,
      onWithdrawn: () => {
        void list.reFresh();
        _getUserInfo();
      },
    });
  };

  return (
    <View style={styles.page}>
      <View style={[styles.top, { paddingTop: insets.top + Spacing.l }]}>
        <Text style={styles.title} accessibilityRole="header">
          提现
        </Text>
        <View style={styles.entrances}>
          <EntranceButton label="返回上一页" onPress={NavigatorUtils.pop} testID="withdraw.back" />
          <EntranceButton label="申请提现" onPress={applyForWithdrawal} testID="withdraw.apply" />
        </View>
      </View>
      <FilterRow
        startTime={startTime}
        endTime={endTime}
        onStartPicked={(picked) => setRange(([, end]) => [picked, end])}
        onEndPicked={(picked) => setRange(([start]) => [start, picked])}
        onQuery={query}
        opensAt="now"
        testID="withdraw.filter"
      />
      <PagedList
        list={list}
        testID="withdraw.list"
        contentContainerStyle={{ paddingBottom: insets.bottom + Spacing.l }}
        renderRow={renderRow}
      />
    </View>
  );
}

/**
 * The entrances show a 20-point icon but keep a height of at least 44, which leaves a larger area
 * to tap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  top: { paddingHorizontal: Spacing.l, paddingBottom: Spacing.s },
  title: { fontSize: 26, fontWeight: 'bold', color: AppColors.text },
  entrances: { flexDirection: 'row', justifyContent: 'space-between', marginTop: Spacing.s },
  entrance: { flexDirection: 'row', alignItems: 'center', minHeight: 44, gap: Spacing.xs },
  entranceIcon: { width: 20, height: 20 },
  entranceText: { fontSize: 14, color: AppColors.textSecondary },
});
