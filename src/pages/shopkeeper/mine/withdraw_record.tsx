import { StyleSheet, Text, View } from 'react-native';

import { AppImage } from '@/ui/app_image';
import { AppColors, Spacing } from '@/ui/app_theme';
import { Badge } from '@/ui/badge';
import { listRow } from '@/ui/list_card';
import type { WithdrawalRow } from '@/utils/rows/ledgers';

/**
 * A refused review (2) and a failed payout (4) share one colour, so only the text tells them
 * apart.
 */
const STATUSES = new Map<number, { text: string; color: string }>([
  [0, { text: '申请提现', color: AppColors.withdrawApplied }],
  [1, { text: '审核成功', color: AppColors.withdrawApproved }],
  [2, { text: '审核失败', color: AppColors.withdrawRefused }],
  [3, { text: '提现成功', color: AppColors.withdrawPaid }],
  [4, { text: '提现失败', color: AppColors.withdrawRefused }],
]);

/**
 * Keyed by the type sent with the withdrawal, so 1 covers both kinds of WeChat account. The
 * trailing space separates the nickname that follows.
 */
const ACCOUNT_KINDS = new Map<number, string>([
  [1, '微信提现 '],
  [2, '支付宝提现 '],
]);

/** "微信提现 " or "支付宝提现 " and the nickname; nothing for another account type. */
function _accountType(row: WithdrawalRow): string {
  const kind = row.accountType === null ? undefined : ACCOUNT_KINDS.get(row.accountType);
  // Without a nickname only the kind is shown.
  return kind === undefined ? '' : `${kind}${row.nickname ?? ''}`;
}

/** One withdrawal: the amount and its state, the account it went to and when it was asked for. */
export function WithdrawRecord({ row, index }: { row: WithdrawalRow; index: number }) {
  const status = row.status === null ? undefined : STATUSES.get(row.status);
  const testID = `withdraw.record.${index}`;
  return (
    <View testID={testID} style={[listRow.frame, styles.card]}>
      <AppImage
        source={require('@assets/images/withdraw.png')}
        style={styles.icon}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.lines}>
        <View style={styles.line}>
          <Text testID={`${testID}.amount`} style={styles.amount}>
            {`¥${row.withdrawnAmount ?? ''}`}
          </Text>
          {status ? (
            <Badge text={status.text} color={status.color} testID={`${testID}.status`} />
          ) : null}
        </View>
        <View style={styles.line}>
          <Text testID={`${testID}.account`} style={styles.small} numberOfLines={1}>
            {_accountType(row)}
          </Text>
          <Text style={styles.small}>{row.crtTime ?? ''}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The small texts may shrink, so a long nickname is cut to its one line and leaves room for the
 * time beside it.
 */
const styles = StyleSheet.create({
  card: { minHeight: 72 },
  icon: { width: 40, height: 40 },
  lines: { flex: 1, marginLeft: Spacing.m, gap: Spacing.xs },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.s,
  },
  amount: { fontSize: 16, color: AppColors.red },
  small: { flexShrink: 1, fontSize: 12, color: AppColors.grey },
});
