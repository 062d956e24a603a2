/*
 * Draws one row of the goods order form and reports every edit to the parent. Typed text passes
 * through parseQuantity into the parent's setGoodsNum, and the amount is worked out again from the
 * goods that come back as a prop. The raw text is the only state held here; quantities and the
 * choice of lines belong to the parent, which is addressed by position.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '@/ui/app_theme';
import { TextLink } from '@/ui/buttons';

import { goodsNameOf, lineAmount, type OrderGoods, parseQuantity, priceOf } from './goods_order';

export interface PlaceOrderCardProps {
  /** The goods with the quantity typed into this line, once it has one. */
  goods: OrderGoods;
  /** The goods' position in the form's goods list. */
  position: number;
  onDelete: (position: number) => void;
  setGoodsNum: (position: number, quantity: number) => void;
}

/** One chosen goods with its quantity field and its line amount. */
export function PlaceOrderCard({ goods, position, onDelete, setGoodsNum }: PlaceOrderCardProps) {
  // Holds the text exactly as typed, because the parent receives only the parsed number and could
  // not give the original characters back.
  const [text, setText] = useState('');
  // Goods without a quantity yet count as 0, so a fresh row shows a zero amount. A quantity of 3
  // at a price of 2.5 shows 7.5.
  const amount = lineAmount(goods.goodsNum ?? 0, goods);

  const onChangeText = (next: string) => {
    setGoodsNum(position, parseQuantity(next));
    setText(next);
  };

  // Position 2 gives "placeOrder.line.2", and the field, amount and delete link add their own
  // suffixes to it.
  const testID = `placeOrder.line.${position}`;
  return (
    <View style={styles.line} testID={testID}>
      <Text style={[goodsColumns.name, styles.text]} numberOfLines={1}>
        {goodsNameOf(goods)}
      </Text>
      <Text style={[goodsColumns.price, styles.text]} numberOfLines={1}>
        {goods.goodsPrice ?? priceOf(goods).toFixed()}
      </Text>
      <View style={goodsColumns.quantity}>
        <TextInput
          testID={`${testID}.quantity`}
          accessibilityLabel="过机数量"
          value={text}
          onChangeText={onChangeText}
          placeholder="请输入数量"
          placeholderTextColor={AppColors.hint}
          keyboardType="number-pad"
          style={styles.input}
        />
      </View>
      <Text
        testID={`${testID}.amount`}
        style={[goodsColumns.amount, styles.text]}
        numberOfLines={1}
      >
        {amount.toFixed()}
      </Text>
      <TextLink
        testID={`${testID}.delete`}
        label="删除"
        accessibilityRole="button"
        onPress={() => onDelete(position)}
        fontSize={12}
        style={goodsColumns.action}
      />
    </View>
  );
}

/** The goods box's columns: name 3, price 1, quantity 3, amount 1, action 1. */
export const goodsColumns = StyleSheet.create({
  name: { flex: 3, paddingHorizontal: 2 },
  price: { flex: 1, textAlign: 'center' },
  quantity: { flex: 3, paddingHorizontal: 4 },
  amount: { flex: 1, textAlign: 'center' },
  action: { flex: 1, alignItems: 'center' },
});

/**
 * The input drops its vertical padding because Android's TextInput brings its own, which would
 * squeeze the text in a 32-point box.
 */
const styles = StyleSheet.create({
  line: { minHeight: 44, flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: 12, color: AppColors.text },
  input: {
    height: 32,
    paddingVertical: 0,
    paddingHorizontal: 6,
    fontSize: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.grey,
    borderRadius: 4,
    backgroundColor: AppColors.surface,
  },
});
