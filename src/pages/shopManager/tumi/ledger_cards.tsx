// The cards of the shop manager's three ledgers; none reacts to a tap.
import { type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { AppImage } from '@/ui/app_image';
import { AppColors, Spacing } from '@/ui/app_theme';
import type { ConsoleBalanceRow, DistributionRow, RechargeRecordRow } from '@/utils/rows/ledgers';

/**
 * How a balance movement is marked: the sign stands before the amount and the colour applies to
 * both, so type 1 with an amount of 5 reads "-5" in orange.
 */
interface RecordLook {
  icon: ImageSourcePropType;
  sign: string;
  color: string;
}

/** Money in (0), money out (1), anything else. */
function recordLook(recordType: number | null): RecordLook {
  switch (recordType) {
    case 0:
      return {
        icon: require('@assets/images/income.png'),
        sign: '+',
        color: AppColors.brand,
      };
    case 1:
      return {
        icon: require('@assets/images/disburse.png'),
        sign: '-',
        color: AppColors.orange,
      };
    // Null lands here along with unknown codes. The empty sign leaves the amount bare: type 2 with
    // an amount of 3 reads "3" in red.
    default:
      return {
        icon: require('@assets/images/distributeTag.png'),
        sign: '',
        color: AppColors.red,
      };
  }
}

/**
 * Codes start at 0 in this table, so a code must be compared with null and not tested for
 * truthiness, or "到余额" would be lost.
 */
const SETTLED_TEXTS: Record<number, string> = { 0: '到余额', 1: '到微信' };
const RECHARGE_TEXTS: Record<number, string> = { 1: '人工充值', 2: '微信充值' };

/**
 * A null code and a code outside the table both read "无": with `RECHARGE_TEXTS`, 2 gives "微信充值"
 * and 3 gives "无".
 */
function codeText(table: Record<number, string>, code: number | null): string {
  return code === null ? '无' : (table[code] ?? '无');
}

/**
 * Keeps the word "null" out of the template strings below: a missing amount leaves only its sign,
 * a missing balance only the label "余额".
 */
function text(value: string | null): string {
  return value ?? '';
}

/**
 * `index` is the row's place in the list; the cards use it only to build their test ids.
 */
interface CardProps<Row> {
  data: Row;
  index: number;
}

interface LineProps {
  left: string;
  right: string;
  small?: boolean;
  rightColor?: string;
  testID?: string;
}

/**
 * One row of a card, with `left` cut to a single line and `right` free to wrap. `rightColor` comes
 * last in the style array so that it overrides the colour of the text style. The test id sits on
 * the right-hand text alone, which lets a test read an amount without its description.
 */
function Line({ left, right, small = false, rightColor, testID }: LineProps) {
  return (
    <View style={styles.line}>
      <Text style={small ? styles.small : styles.text} numberOfLines={1}>
        {left}
      </Text>
      <Text
        testID={testID}
        style={[small ? styles.small : styles.text, rightColor ? { color: rightColor } : null]}
      >
        {right}
      </Text>
    </View>
  );
}

/** A movement of the balance: its description and amount, the goods it was for, the balance after. */
export function BalanceCard({ data, index }: CardProps<ConsoleBalanceRow>) {
  // The look is worked out once and shared by the icon, the sign and the colour, so the three
  // cannot disagree. Goods lines are drawn only when the row has a `goodsList`; their keys are
  // positions, as one movement may hold two goods of the same name.
  const look = recordLook(data.recordType);
  const id = `balanceRecord.card.${index}`;
  return (
    <View testID={id} style={styles.card}>
      <AppImage
        testID={`${id}.icon`}
        source={look.icon}
        style={styles.icon}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.parts}>
        <Line
          left={text(data.tradeDesc)}
          right={`${look.sign}${text(data.tradeAmount)}`}
          rightColor={look.color}
          testID={`${id}.amount`}
        />
        {data.goodsList?.map((item, position) => (
          <Line
            key={position}
            left={text(item.goodsName)}
            right={`¥${text(item.goodsPrice)}`}
            testID={`${id}.goods.${position}`}
          />
        ))}
        <Line left={text(data.tradeTime)} right={`余额${text(data.afterBalance)}`} small />
      </View>
    </View>
  );
}

/** A distribution to a machine's account: the order, the goods and the amount, where it went. */
export function DistributeCard({ data, index }: CardProps<DistributionRow>) {
  // Unlike a balance movement, the sign and colour are fixed here: "+" and orange whatever the row
  // holds. Only the settlement text depends on a code.
  const id = `distributeRecord.card.${index}`;
  return (
    <View testID={id} style={styles.card}>
      <AppImage
        source={require('@assets/images/balance.png')}
        style={styles.icon}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.parts}>
        <Text style={styles.text}>{text(data.orderNo)}</Text>
        <Line
          left={text(data.goodsName)}
          right={`+${text(data.distributeAmount)}`}
          rightColor={AppColors.orange}
          testID={`${id}.amount`}
        />
        <Line
          left={text(data.crtTime)}
          right={codeText(SETTLED_TEXTS, data.settledType)}
          small
          testID={`${id}.settled`}
        />
      </View>
    </View>
  );
}

/** A recharge of a machine: the order number, the machine and the amount, how it was paid. */
export function RechargeCard({ data, index }: CardProps<RechargeRecordRow>) {
  // The order number is the row's `id`, with "无" standing in for null only, so an id of 0 is still
  // shown. The amount is drawn without a sign, and the test ids follow the same pattern of ledger
  // name, "card" and index as the other two cards.
  const id = `rechargeRecord.card.${index}`;
  return (
    <View testID={id} style={styles.card}>
      <View style={styles.parts}>
        <Text testID={`${id}.orderNo`} style={styles.text}>
          {`订单编号：${data.id ?? '无'}`}
        </Text>
        <Line
          left={`设备名称：${text(data.shopKeeperName)}`}
          right={text(data.tradeAmount)}
          rightColor={AppColors.red}
        />
        <Line
          left={codeText(RECHARGE_TEXTS, data.rechargeType)}
          right={text(data.tradeTime)}
          small
          testID={`${id}.time`}
        />
      </View>
    </View>
  );
}

/**
 * `parts` takes the width the icon leaves, and `flexShrink` on both text styles lets a long name
 * give way instead of pushing the amount out of the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginHorizontal: Spacing.m,
    marginTop: Spacing.s,
    padding: Spacing.m,
    borderRadius: 8,
    backgroundColor: AppColors.surface,
  },
  icon: { width: 30, height: 30, marginRight: Spacing.m },
  parts: { flex: 1, gap: Spacing.xs },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  text: { flexShrink: 1, fontSize: 14, color: AppColors.text },
  small: { flexShrink: 1, fontSize: 12, color: AppColors.grey },
});
