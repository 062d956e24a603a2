/*
 * Shows a ledger of balance movements for one shop and a span of time. The shop comes from the
 * route, the times from `useLedgerTimes`; both go into the request for each page, and
 * `LedgerFrame` draws the times, the list and the cards.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { LedgerFrame, useLedgerTimes } from '@/ui/ledger_frame';
import { shopManagerBalanceRecordScreen } from '@/ui/paged_list/list_screens';
import { usePagedList } from '@/ui/paged_list/use_paged_list';
import { HttpClient } from '@/utils/http_client';
import type { ResultCallback } from '@/utils/result_map';
import type { RootStackParamList } from '@/utils/route_params';
import type { ConsoleBalancePage, ConsoleBalanceRow } from '@/utils/rows/ledgers';
import { currentUser } from '@/utils/rows/user';

import { BalanceCard } from './ledger_cards';
import { balanceRecordQuery } from './ledger_requests';

type Props = NativeStackScreenProps<RootStackParamList, 'ShopManagerBalanceRecord'>;

const renderRow = (row: ConsoleBalanceRow, index: number) => (
  <BalanceCard data={row} index={index} />
);

/** The balance movements of the shop chosen on the account tab ("余额记录"). */
export function BalanceRecord({ route }: Props) {
  const { deviceId } = route.params;
  const times = useLedgerTimes();
  const { startTime, endTime } = times;
  // Rebuilt on each render, so it carries the start and end of that render. The account's
  // `keeperId` is read at the moment of the request and may be null, which `balanceRecordQuery`
  // accepts.
  const _balanceRecord = (pageNum: number, done: ResultCallback<ConsoleBalancePage | null>) => {
    const { keeperId } = currentUser();
    const query = balanceRecordQuery(pageNum, keeperId, { deviceId, startTime, endTime });
    return HttpClient.balanceRecord(query, done);
  };
  const list = usePagedList({ ...shopManagerBalanceRecordScreen, fetchPage: _balanceRecord });
  return (
    <LedgerFrame
      title="余额记录"
      picture={require('@assets/images/symbol3.png')}
      times={times}
      list={list}
      renderRow={renderRow}
      testID="balanceRecord"
    />
  );
}
