/*
 * Shows the recharge records of one device id, or of all shops, as a paged ledger within a time
 * range. The device id comes from the route and the range from the ledger's times; both go into
 * the query built for a page. The list hook receives the fetch function, and the frame draws what
 * the hook returns.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { LedgerFrame, useLedgerTimes } from '@/ui/ledger_frame';
import { rechargeRecordScreen } from '@/ui/paged_list/list_screens';
import { usePagedList } from '@/ui/paged_list/use_paged_list';
import { HttpClient } from '@/utils/http_client';
import type { ResultCallback } from '@/utils/result_map';
import type { RootStackParamList } from '@/utils/route_params';
import type { RechargeRecordPage, RechargeRecordRow } from '@/utils/rows/ledgers';

import { RechargeCard } from './ledger_cards';
import { rechargeRecordQuery } from './ledger_requests';

type Props = NativeStackScreenProps<RootStackParamList, 'RechargeRecord'>;

/**
 * Kept outside the component, so it stays the same function across renders.
 */
const renderRow = (row: RechargeRecordRow, index: number) => (
  <RechargeCard data={row} index={index} />
);

/** The recharges of the machines of the shop chosen on the account tab ("充值记录"). */
export function RechargeRecord({ route }: Props) {
  const { deviceId } = route.params;
  const times = useLedgerTimes();
  const { startTime, endTime } = times;
  // Made anew on each render, so it closes over that render's device id and times.
  const _rechargeRecord = (pageNum: number, done: ResultCallback<RechargeRecordPage | null>) => {
    const query = rechargeRecordQuery(pageNum, { deviceId, startTime, endTime });
    return HttpClient.rechargeRecord(query, done);
  };
  const list = usePagedList({ ...rechargeRecordScreen, fetchPage: _rechargeRecord });
  return (
    <LedgerFrame
      title="充值记录"
      picture={require('@assets/images/symbol4.png')}
      times={times}
      list={list}
      renderRow={renderRow}
      testID="rechargeRecord"
    />
  );
}
