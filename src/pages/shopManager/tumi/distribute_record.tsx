/*
 * Shows a ledger of distributions, page by page, within a span of time. It is wired like the
 * balance ledger: the route gives the shop, `useLedgerTimes` the span, `usePagedList` asks for the
 * pages and `LedgerFrame` draws them.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { LedgerFrame, useLedgerTimes } from '@/ui/ledger_frame';
import { distributeRecordScreen } from '@/ui/paged_list/list_screens';
import { usePagedList } from '@/ui/paged_list/use_paged_list';
import { HttpClient } from '@/utils/http_client';
import type { ResultCallback } from '@/utils/result_map';
import type { RootStackParamList } from '@/utils/route_params';
import type { DistributionPage, DistributionRow } from '@/utils/rows/ledgers';
import { currentUser } from '@/utils/rows/user';

import { DistributeCard } from './ledger_cards';
import { distributeQuery } from './ledger_requests';

type Props = NativeStackScreenProps<RootStackParamList, 'DistributeRecord'>;

const renderRow = (row: DistributionRow, index: number) => (
  <DistributeCard data={row} index={index} />
);

/** The distributions to the machines of the shop chosen on the account tab ("分账记录"). */
export function DistributeRecord({ route }: Props) {
  const { deviceId } = route.params;
  const times = useLedgerTimes();
  const { startTime, endTime } = times;
  const _distributeRecord = (pageNum: number, done: ResultCallback<DistributionPage | null>) => {
    // Two different device ids travel here. The account's own, which may be several joined by
    // commas such as "101,102", is sent as `deviceIds`; the shop chosen before this screen opened
    // is sent as `deviceId`. Swapping them would still compile if their types agree, so keep the
    // argument order.
    const query = distributeQuery(pageNum, currentUser().deviceId, {
      deviceId,
      startTime,
      endTime,
    });
    return HttpClient.distribute(query, done);
  };
  const list = usePagedList({ ...distributeRecordScreen, fetchPage: _distributeRecord });
  return (
    <LedgerFrame
      title="分账记录"
      picture={require('@assets/images/symbol2.png')}
      times={times}
      list={list}
      renderRow={renderRow}
      testID="distributeRecord"
    />
  );
}
