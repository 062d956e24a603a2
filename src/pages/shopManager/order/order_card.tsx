/*
 * Draws one order as a card of four lines. shipmentLook turns the shipment status into a text and
 * a colour, orderTypeLines turns the order type into a label and an amount line, and OrderCard
 * sets both beside the row's other fields. Codes without a text of their own end as empty strings,
 * so an unexpected row still renders.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, Spacing } from '@/ui/app_theme';
import type { ConsoleOrderRow } from '@/utils/rows/console';

/**
 * An unlisted code gives undefined at run time although the type says string, which is why the
 * lookup in shipmentLook has a fallback.
 */
const SHIPMENT_TEXTS: Record<number, string> = {
  0: '未出货',
  1: '出货成功',
  2: '出货失败',
  3: '设备异常',
  4: '已取消',
};

const PRIZE_ORDER = 2;
const SHIPPED = 1;
const WRITTEN_OFF = 2;

interface Look {
  text: string;
  color: string;
}

/** The dispensing state; a shipped prize order reads "已兑奖", in red like every failure. */
export function shipmentLook(row: ConsoleOrderRow): Look {
  const status = row.shipmentStatus;
  if (status === SHIPPED) {
    return row.orderType === PRIZE_ORDER
      ? { text: '已兑奖', color: AppColors.red }
      : { text: '出货成功', color: AppColors.brand };
  }
  // A null status and an unknown one, such as 7, both give an empty text.
  return { text: status === null ? '' : (SHIPMENT_TEXTS[status] ?? ''), color: AppColors.red };
}

/**
 * Replaces only null; an empty string would stay as it is.
 */
function amount(value: string | null): string {
  return value ?? '0';
}

/** The order type and the amount line under it. */
export function orderTypeLines(row: ConsoleOrderRow): { type: string; amount: string } {
  const paid = `实付金额${amount(row.payTotal)}元`;
  const assistant = row.assistantName ?? '';
  switch (row.orderType) {
    case 0:
      return { type: '普通订单', amount: paid };
    case 1:
      return { type: `分理器订单(${assistant})`, amount: paid };
    case PRIZE_ORDER:
      // The refund shows orderTotal only when isWriteOff is 2: an orderTotal of "20" then reads
      // 实退金额20元, and with any other value the line reads 实退金额0元.
      return {
        type: `分理器兑奖订单(${assistant})`,
        amount:
          row.isWriteOff === WRITTEN_OFF ? `实退金额${amount(row.orderTotal)}元` : '实退金额0元',
      };
    case 3:
      return { type: '单片机', amount: paid };
    default:
      return { type: '', amount: '' };
  }
}

interface Props {
  data: ConsoleOrderRow;
  index: number;
}

/** One order of the shop manager's orders tab: two columns matched line by line. */
export function OrderCard({ data, index }: Props) {
  const status = shipmentLook(data);
  const lines = orderTypeLines(data);
  // Prefix of the card's test IDs, such as orders.card.0.status for the first row.
  const id = `orders.card.${index}`;
  return (
    <View testID={id} style={styles.card}>
      <View style={styles.line}>
        <Text style={styles.text} numberOfLines={1}>
          {data.chassisCode ?? ''}
        </Text>
        <Text testID={`${id}.status`} style={[styles.text, { color: status.color }]}>
          {status.text}
        </Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.text} numberOfLines={1}>
          {data.goodsName ?? ''}
        </Text>
        <Text style={styles.text}>{`${data.sellPrice ?? ''}元`}</Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.faint}>交易时间</Text>
        <Text style={styles.faint}>{data.crtTime ?? ''}</Text>
      </View>
      <View style={styles.line}>
        <Text testID={`${id}.type`} style={[styles.text, styles.red]} numberOfLines={1}>
          {lines.type}
        </Text>
        <Text testID={`${id}.amount`} style={[styles.text, styles.red]}>
          {lines.amount}
        </Text>
      </View>
    </View>
  );
}

/**
 * The fixed height leaves space-between to spread the four lines. `red` must follow `text` in a
 * style array to override its colour.
 */
const styles = StyleSheet.create({
  card: {
    height: 120,
    marginHorizontal: Spacing.m,
    marginTop: Spacing.s,
    paddingHorizontal: Spacing.m,
    paddingVertical: Spacing.s,
    borderRadius: 8,
    backgroundColor: AppColors.surface,
    justifyContent: 'space-between',
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  text: { flexShrink: 1, fontSize: 14, color: AppColors.text },
  faint: { fontSize: 12, color: AppColors.textFaint },
  red: { color: AppColors.red },
});
