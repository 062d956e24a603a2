/*
 * Feeds the ledger frame with the signed-in user's balance movements. The frame's times and the
 * page number from the paged list form the request; the answer is logged and handed back to the
 * list, which the frame draws as balance cards.
 */
import { LedgerFrame, useLedgerTimes } from '@/ui/ledger_frame';
import { shopkeeperBalanceRecordScreen } from '@/ui/paged_list/list_screens';
import { usePagedList } from '@/ui/paged_list/use_paged_list';
import { Https } from '@/utils/Https';
import { log } from '@/utils/logger';
import { PAGE_SIZE } from '@/utils/page_size';
import type { ResultCallback } from '@/utils/result_map';
import type { KeeperBalancePage } from '@/utils/rows/ledgers';
import { currentUserId } from '@/utils/rows/user';

import { BalanceCard } from './balance_card';

/** The shop keeper's ledger ("账目明细"): the balance movements of a time span, page by page. */
export function BalanceRecord() {
  const times = useLedgerTimes();
  const { startTime, endTime } = times;

  const _findBalanceRecords = (pageNum: number, done: ResultCallback<KeeperBalancePage | null>) => {
    // Written before the request, so a page that fails or stays unanswered still leaves its number
    // and span in the log.
    log(
      'balanceDebug',
      `page:${pageNum}, size:${PAGE_SIZE}, startTime: ${startTime}, endTime: ${endTime}`,
    );
    return Https.findBalanceRecords(
      {
        accountId: currentUserId(),
        creEndTime: endTime,
        creStartTime: startTime,
        pageNum: String(pageNum),
      },
      (result) => {
        // Only a successful page logs a count, with missing data or rows counted as 0. The result
        // goes on unchanged either way, so the list handles failures itself.
        if (result.result) log('balanceDebug', `rowLength:${result.data?.rows?.length ?? 0}`);
        done(result);
      },
    );
  };
  const list = usePagedList({ ...shopkeeperBalanceRecordScreen, fetchPage: _findBalanceRecords });

  return (
    <LedgerFrame
      title="账目明细"
      picture={require('@assets/images/detailedAccountsbg.png')}
      pictureSize={240}
      times={times}
      list={list}
      renderRow={(row, index) => <BalanceCard row={row} index={index} />}
      testID="shopkeeperBalance"
    />
  );
}
