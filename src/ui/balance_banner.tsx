import { StyleSheet, Text, View } from 'react-native';

import { AppColors, Spacing } from './app_theme';
import { Button, IconButton } from './buttons';
import { RefreshIcon } from './icons';
import { plainText } from './plain_text';

export interface BalanceBannerProps {
  /** The user map's `balance` as the back end sent it. */
  balance: unknown;
  onRefresh: () => void;
  /** Opens the account ledger ("账目明细"). */
  onLedger: () => void;
  /** Prefix of the test ids: `${testID}.value`, `${testID}.refresh`, `${testID}.ledger`. */
  testID: string;
}

/** The balance card of the shop keeper's tabs: "余额", its refresh, and the way to the ledger. */
export function BalanceBanner({ balance, onRefresh, onLedger, testID }: BalanceBannerProps) {
  return (
    <View style={styles.card}>
      <View style={styles.figure}>
        <View style={styles.labelRow}>
          <Text style={styles.label}>余额</Text>
          <IconButton
            testID={`${testID}.refresh`}
            accessibilityLabel="刷新余额"
            onPress={onRefresh}
            icon={<RefreshIcon />}
          />
        </View>
        <Text testID={`${testID}.value`} style={styles.balance} numberOfLines={1}>
          {plainText(balance, '--')}
        </Text>
      </View>
      <Button
        testID={`${testID}.ledger`}
        label="账目明细"
        onPress={onLedger}
        shape="pill"
        fontSize={14}
        style={styles.ledger}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Spacing.l,
    paddingLeft: Spacing.l,
    paddingRight: Spacing.m,
    paddingVertical: Spacing.s,
    borderRadius: 10,
    backgroundColor: AppColors.surface,
  },
  figure: { flex: 1 },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 14, color: AppColors.text },
  balance: { fontSize: 25, color: AppColors.text, fontWeight: '600' },
  ledger: { minWidth: 88, paddingHorizontal: 14 },
});
