import { StyleSheet, View } from 'react-native';

import { AppBar } from '@/ui/app_bar';
import { AppColors } from '@/ui/app_theme';

/** The shop keeper's balance ledger ("账目明细"); its records come with its own work. */
export function BalanceRecord() {
  return (
    <View style={styles.page}>
      <AppBar title="账目明细" testID="balanceRecord.appBar" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
});
