/*
 * Draws one goods order as a tappable list card. Absent fields become a placeholder first, so the
 * visible texts and the label read aloud come from the same four values. The row stays unchanged,
 * and a tap hands it back whole to the caller.
 */
import { StyleSheet, Text } from 'react-native';

import { AppColors } from '@/ui/app_theme';
import { cardText, ListCard } from '@/ui/list_card';
import type { GoodsOrderRow } from '@/utils/rows/goods';

export const NO_VALUE = '无';

export interface DevOrderCardProps {
  row: GoodsOrderRow;
  /**
   * Used for the testID alone: index 0 gives `devOrders.card.0`.
   */
  index: number;
  onTap: (row: GoodsOrderRow) => void;
}

/** One placed goods order: its number, the machine, the total and when it was placed. */
export function DevOrderCard({ row, index, onTap }: DevOrderCardProps) {
  const orderNo = row.orderNo ?? NO_VALUE;
  const chassisCode = row.chassisCode ?? NO_VALUE;
  // `??` replaces null and undefined but not 0, so an order with a total of 0 still shows 0.
  const total = row.totalMoney ?? NO_VALUE;
  const time = row.crtTime ?? NO_VALUE;
  return (
    <ListCard
      testID={`devOrders.card.${index}`}
      // A screen reader says what the card shows, in the order it shows it.
      press={{
        accessibilityLabel: `${orderNo} ${chassisCode} 总金额:${total} ${time}`,
        onPress: () => onTap(row),
      }}
      picture={require('@assets/images/device.png')}
      middle={
        <>
          <Text style={[cardText.small, cardText.red]} numberOfLines={1} ellipsizeMode="tail">
            {orderNo}
          </Text>
          <Text style={[cardText.small, cardText.grey]} numberOfLines={1}>
            {chassisCode}
          </Text>
        </>
      }
      right={
        <>
          <Text style={cardText.small}>
            总金额:<Text style={styles.blue}>{total}</Text>
          </Text>
          <Text style={[cardText.small, cardText.grey]}>{time}</Text>
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  blue: { color: AppColors.totalBlue },
});
