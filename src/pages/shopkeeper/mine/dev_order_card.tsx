/*
 * Draws one goods order as a pressable list card and hands the whole row back to the caller on a
 * press. The card keeps no state. An absent field shows as the exported placeholder, which the
 * detail dialog uses too, so a gap looks the same in both places.
 */
import { StyleSheet, Text } from 'react-native';

import { AppColors } from '@/ui/app_theme';
import { cardText, ListCard } from '@/ui/list_card';
import type { GoodsOrderRow } from '@/utils/rows/goods';

export const NO_VALUE = '无';

export interface DevOrderCardProps {
  row: GoodsOrderRow;
  /**
   * Only goes into the test id: the first row becomes `devOrders.card.0`.
   */
  index: number;
  onTap: (row: GoodsOrderRow) => void;
}

/** One placed goods order: its number, the machine, the total and when it was placed. */
export function DevOrderCard({ row, index, onTap }: DevOrderCardProps) {
  // Serves as both the visible first line and the accessibility label, so the two cannot differ.
  const orderNo = row.orderNo ?? NO_VALUE;
  return (
    <ListCard
      testID={`devOrders.card.${index}`}
      press={{ accessibilityLabel: orderNo, onPress: () => onTap(row) }}
      picture={require('@assets/images/device.png')}
      middle={
        <>
          <Text style={[cardText.small, cardText.red]} numberOfLines={1} ellipsizeMode="tail">
            {orderNo}
          </Text>
          <Text style={[cardText.small, cardText.grey]} numberOfLines={1}>
            {row.chassisCode ?? NO_VALUE}
          </Text>
        </>
      }
      right={
        <>
          <Text style={cardText.small}>
            总金额:<Text style={styles.blue}>{row.totalMoney ?? NO_VALUE}</Text>
          </Text>
          <Text style={[cardText.small, cardText.grey]}>{row.crtTime ?? NO_VALUE}</Text>
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  blue: { color: AppColors.totalBlue },
});
