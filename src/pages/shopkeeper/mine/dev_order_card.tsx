import { Image, StyleSheet, Text, View } from 'react-native';

import { AppColors, Spacing } from '@/ui/app_theme';
import { AppPressable } from '@/ui/buttons';
import type { GoodsOrderRow } from '@/utils/rows/goods';

export const NO_VALUE = '无';

export interface DevOrderCardProps {
  row: GoodsOrderRow;
  index: number;
  onTap: (row: GoodsOrderRow) => void;
}

/** One placed goods order: its number, the machine, the total and when it was placed. */
export function DevOrderCard({ row, index, onTap }: DevOrderCardProps) {
  const orderNo = row.orderNo ?? NO_VALUE;
  return (
    <AppPressable
      testID={`devOrders.card.${index}`}
      accessibilityLabel={orderNo}
      pressedLook="tint"
      onPress={() => onTap(row)}
      style={styles.card}
    >
      <Image
        source={require('../../../../assets/images/device.png')}
        style={styles.picture}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.middle}>
        <Text style={[styles.text, styles.red]} numberOfLines={1} ellipsizeMode="tail">
          {orderNo}
        </Text>
        <Text style={[styles.text, styles.grey]} numberOfLines={1}>
          {row.chassisCode ?? NO_VALUE}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.text}>
          总金额:<Text style={styles.blue}>{row.totalMoney ?? NO_VALUE}</Text>
        </Text>
        <Text style={[styles.text, styles.grey]}>{row.crtTime ?? NO_VALUE}</Text>
      </View>
    </AppPressable>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.l,
    backgroundColor: AppColors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.border,
  },
  picture: { width: 45, height: 45 },
  middle: { flex: 1, marginHorizontal: Spacing.m, gap: Spacing.xs },
  right: { alignItems: 'flex-end', gap: Spacing.xs },
  text: { fontSize: 12, color: AppColors.text },
  red: { color: AppColors.red },
  grey: { color: AppColors.grey },
  blue: { color: AppColors.totalBlue },
});
