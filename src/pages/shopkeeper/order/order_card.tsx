import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { AppColors, Spacing } from '@/ui/app_theme';
import { AppPressable } from '@/ui/buttons';
import type { SalesOrderRow } from '@/utils/rows/sales_orders';

import { NO_VALUE } from './order_codes';

const OTHER_PAYMENT = require('../../../../assets/images/tumi.png');

const PAYMENT_PICTURES: ReadonlyMap<string, ImageSourcePropType> = new Map([
  ['1', require('../../../../assets/images/weixinQR.png')],
  ['2', require('../../../../assets/images/alipayQR.png')],
  ['3', require('../../../../assets/images/balance.png')],
  ['4', OTHER_PAYMENT],
]);

/** The picture of a payment type; an unlisted or missing type shows the one of "其它支付". */
function paymentPicture(payWay: string | null): ImageSourcePropType {
  return (payWay !== null && PAYMENT_PICTURES.get(payWay)) || OTHER_PAYMENT;
}

export interface OrderCardProps {
  row: SalesOrderRow;
  index: number;
  onTap: (row: SalesOrderRow) => void;
}

/** One sales order: how it was paid, the machine, when, how much and what. */
export function OrderCard({ row, index, onTap }: OrderCardProps) {
  const chassisCode = row.chassisCode ?? NO_VALUE;
  const payTotal = row.payTotal ?? NO_VALUE;
  return (
    <AppPressable
      testID={`orders.card.${index}`}
      accessibilityLabel={`${chassisCode} ${payTotal}`}
      pressedLook="tint"
      onPress={() => onTap(row)}
      style={styles.card}
    >
      <Image
        testID={`orders.card.${index}.payWay`}
        source={paymentPicture(row.payWay)}
        style={styles.picture}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.middle}>
        <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail">
          {chassisCode}
        </Text>
        <Text style={[styles.text, styles.grey]} numberOfLines={1}>
          {row.updTime ?? NO_VALUE}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={[styles.text, styles.red, styles.end]} numberOfLines={1}>
          {payTotal}
        </Text>
        <Text style={[styles.text, styles.grey, styles.end]} numberOfLines={1}>
          {`${row.goodsName ?? NO_VALUE} x 1`}
        </Text>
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
  right: { width: 120, gap: Spacing.xs },
  text: { fontSize: 12, color: AppColors.text },
  grey: { color: AppColors.grey },
  red: { color: AppColors.red },
  end: { textAlign: 'right' },
});
