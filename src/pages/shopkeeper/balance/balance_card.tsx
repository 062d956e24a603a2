/*
 * Draws one balance movement as a list card. The record type picks the picture and the trade type
 * picks the text through two lookup tables, each with a fallback for values it does not list, so
 * an unknown or null code still gives a complete card.
 */
import { StyleSheet, Text } from 'react-native';

import { AppColors } from '@/ui/app_theme';
import { ListCard } from '@/ui/list_card';
import type { KeeperBalanceRow } from '@/utils/rows/ledgers';

/**
 * Stands in for a null amount only; an amount of 0 is still shown as '¥ 0'.
 */
const NO_AMOUNT = '--';

/**
 * The keys are numbers and a Map compares without converting, so a text '1' would find nothing.
 */
const TRADE_TYPES: ReadonlyMap<number, string> = new Map([
  [1, '充值收入'],
  [2, '分账收入'],
  [3, '购买消费支出'],
  [4, '提现支出'],
  [5, '退款收入'],
]);

const OTHER_RECORD = require('@assets/images/detailedAccountstag.png');

const RECORD_ICONS = new Map([
  [0, require('@assets/images/income.png')],
  [1, require('@assets/images/disburse.png')],
]);

/** The movement text of a trade type; an unlisted type has none. */
function tradeTypeText(tradeType: number | null): string {
  return (tradeType !== null && TRADE_TYPES.get(tradeType)) || '';
}

function recordIcon(recordType: number | null) {
  // Compared with null and not tested for truth, because 0 is a listed type: 0 gives the income
  // picture, while 3 or null gives the fallback.
  return (recordType !== null && RECORD_ICONS.get(recordType)) || OTHER_RECORD;
}

export interface BalanceCardProps {
  row: KeeperBalanceRow;
  /**
   * Used for the test ids alone, not for the content.
   */
  index: number;
}

/** One movement of the balance: the amount and its kind, and the balance after it. */
export function BalanceCard({ row, index }: BalanceCardProps) {
  return (
    <ListCard
      testID={`shopkeeperBalance.card.${index}`}
      picture={recordIcon(row.recordType)}
      pictureTestID={`shopkeeperBalance.card.${index}.icon`}
      middle={
        <>
          <Text style={styles.amount}>{`¥ ${row.tradeAmount ?? NO_AMOUNT}`}</Text>
          <Text
            testID={`shopkeeperBalance.card.${index}.tradeType`}
            style={styles.small}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {tradeTypeText(row.tradeType)}
          </Text>
        </>
      }
      right={
        <>
          <Text style={styles.balance}>
            余额:<Text style={styles.blue}>{row.afterBalance ?? NO_AMOUNT}</Text>
          </Text>
          <Text style={styles.small}>{row.tradeTime ?? ''}</Text>
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  amount: { fontSize: 15, color: AppColors.red },
  small: { fontSize: 12, color: AppColors.grey },
  balance: { fontSize: 14, color: AppColors.text },
  blue: { color: AppColors.primary },
});
