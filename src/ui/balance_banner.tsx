import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Polyline } from 'react-native-svg';

import { AppColors } from './app_theme';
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

function RefreshIcon({ size = 20, color = AppColors.grey }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M20 12a8 8 0 1 1-2.34-5.66" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
      <Polyline
        points="20,4 20,9 15,9"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The balance card of the shop keeper's tabs: "余额", its refresh, and the way to the ledger. */
export function BalanceBanner({ balance, onRefresh, onLedger, testID }: BalanceBannerProps) {
  return (
    <View style={styles.card}>
      <View style={styles.figure}>
        <View style={styles.labelRow}>
          <Text style={styles.label}>余额</Text>
          <Pressable
            testID={`${testID}.refresh`}
            accessibilityRole="button"
            accessibilityLabel="刷新余额"
            onPress={onRefresh}
            style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}
          >
            <RefreshIcon />
          </Pressable>
        </View>
        <Text testID={`${testID}.value`} style={styles.balance} numberOfLines={1}>
          {plainText(balance, '--')}
        </Text>
      </View>
      <Pressable
        testID={`${testID}.ledger`}
        accessibilityRole="button"
        accessibilityLabel="账目明细"
        onPress={onLedger}
        style={({ pressed }) => [styles.ledger, pressed && styles.ledgerPressed]}
      >
        <Text style={styles.ledgerText}>账目明细</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    paddingLeft: 16,
    paddingRight: 12,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: AppColors.surface,
  },
  figure: { flex: 1 },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 14, color: AppColors.text },
  refresh: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
  },
  pressed: { backgroundColor: AppColors.border },
  balance: { fontSize: 25, color: AppColors.text, fontWeight: '600' },
  ledger: {
    minHeight: 44,
    minWidth: 88,
    paddingHorizontal: 14,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primary,
  },
  ledgerPressed: { opacity: 0.7 },
  ledgerText: { color: '#FFFFFF', fontSize: 14 },
});
