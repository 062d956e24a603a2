import { type ImageSourcePropType, StyleSheet, Text } from 'react-native';

import { Spacing } from '@/ui/app_theme';
import { cardText, ListCard } from '@/ui/list_card';
import type { SalesOrderRow } from '@/utils/rows/sales_orders';

import { NO_VALUE } from './order_codes';

/**
 * Shared by code "4" and the fallback, so a "7" or a missing code looks the same as "4".
 */
const OTHER_PAYMENT = require('@assets/images/tumi.png');

/**
 * The keys are texts, so a numeric 1 would not match. Each require has a literal path because the
 * React Native bundler resolves images at build time.
 */
const PAYMENT_PICTURES: ReadonlyMap<string, ImageSourcePropType> = new Map([
  ['1', require('@assets/images/weixinQR.png')],
  ['2', require('@assets/images/alipayQR.png')],
  ['3', require('@assets/images/balance.png')],
  ['4', OTHER_PAYMENT],
]);

function knownPayWay(payWay: string | null): string | null {
  return payWay !== null && PAYMENT_PICTURES.has(payWay) ? payWay : null;
}

/** The picture of a payment type; an unlisted or missing type shows the one of "其它支付". */
function paymentPicture(payWay: string | null): ImageSourcePropType {
  return PAYMENT_PICTURES.get(knownPayWay(payWay) ?? '') ?? OTHER_PAYMENT;
}

/** Orders drawn with the same payment picture. */
export function paymentType(row: SalesOrderRow): string {
  return knownPayWay(row.payWay) ?? 'other';
}

export interface OrderCardProps {
  row: SalesOrderRow;
  /**
   * The position in the list, used only to build test ids.
   */
  index: number;
  onTap: (row: SalesOrderRow) => void;
}

/** One sales order: how it was paid, the machine, when, how much and what. */
export function OrderCard({ row, index, onTap }: OrderCardProps) {
  const chassisCode = row.chassisCode ?? NO_VALUE;
  const payTotal = row.payTotal ?? NO_VALUE;
  const time = row.updTime ?? NO_VALUE;
  const goods = `${row.goodsName ?? NO_VALUE} x 1`;
  return (
    <ListCard
      testID={`orders.card.${index}`}
      // A screen reader says what the card shows, in the order it shows it.
      press={{
        accessibilityLabel: `${chassisCode} ${time} ${payTotal} ${goods}`,
        onPress: () => onTap(row),
      }}
      picture={paymentPicture(row.payWay)}
      pictureTestID={`orders.card.${index}.payWay`}
      middle={
        <>
          <Text style={cardText.small} numberOfLines={1} ellipsizeMode="tail">
            {chassisCode}
          </Text>
          <Text style={[cardText.small, cardText.grey]} numberOfLines={1}>
            {time}
          </Text>
        </>
      }
      rightStyle={styles.right}
      right={
        <>
          <Text style={[cardText.small, cardText.red, styles.end]} numberOfLines={1}>
            {payTotal}
          </Text>
          <Text style={[cardText.small, cardText.grey, styles.end]} numberOfLines={1}>
            {goods}
          </Text>
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  right: { width: 120, gap: Spacing.xs },
  end: { textAlign: 'right' },
});
