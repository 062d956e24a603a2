/*
 * Lays out one goods order in a detail dialog: the plain text entries come from a table of labels
 * and keys, then the goods and the order time follow as rows of their own. It holds no state and
 * sends nothing; closing and deleting are passed up to the caller, the latter with the row.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { AppColors } from '@/ui/app_theme';
import { DetailDialog, DetailRow } from '@/ui/detail_dialog';
import type { GoodsOrderGoods, GoodsOrderRow } from '@/utils/rows/goods';

import { NO_VALUE } from './dev_order_card';

export interface DevOrderDialogProps {
  row: GoodsOrderRow;
  onClose: () => void;
  onDelete: (row: GoodsOrderRow) => void;
}

/**
 * The box has a fixed height of 60, so a long order scrolls inside it instead of stretching the
 * dialog; `nestedScrollEnabled` lets Android do so within another scroll view.
 */
function GoodsLines({ lines }: { lines: readonly GoodsOrderGoods[] }) {
  return (
    <ScrollView style={styles.goods} nestedScrollEnabled>
      {lines.map((line, index) => (
        <Text key={index} testID={`devOrders.detail.goods.${index}`} style={styles.line}>
          {line.goodsName ?? NO_VALUE} 数量:
          <Text style={styles.count}>{line.goodsNum ?? NO_VALUE}</Text>
        </Text>
      ))}
    </ScrollView>
  );
}

/** The entries of a goods order that are shown as texts. */
type TextKey = 'orderNo' | 'chassisCode' | 'startTime' | 'endTime' | 'totalMoney' | 'remark';

/**
 * The array order is the order on screen. The key selects the value and also ends the row's test
 * id, as in `devOrders.detail.orderNo`.
 */
const TEXT_ROWS: readonly [label: string, key: TextKey][] = [
  ['订单号', 'orderNo'],
  ['机箱编号', 'chassisCode'],
  ['已选开始时间', 'startTime'],
  ['已选结束时间', 'endTime'],
  ['总金额', 'totalMoney'],
  ['备注', 'remark'],
];

/** A placed goods order's detail ("订单详情"), with "删除". */
export function DevOrderDialog({ row, onClose, onDelete }: DevOrderDialogProps) {
  return (
    <DetailDialog
      title="订单详情"
      testID="devOrders.detail"
      onClose={onClose}
      actions={[
        {
          label: '删除',
          color: AppColors.magenta,
          // Does not close the dialog, so it stays open while the caller asks for confirmation and
          // after the answer.
          onPress: () => onDelete(row),
          testID: 'devOrders.detail.delete',
        },
      ]}
    >
      {TEXT_ROWS.map(([label, key]) => (
        <DetailRow
          key={key}
          label={label}
          value={row[key] ?? NO_VALUE}
          testID={`devOrders.detail.${key}`}
        />
      ))}
      <DetailRow
        label="已选商品"
        value={<GoodsLines lines={row.flOnlineSellGoods ?? []} />}
        testID="devOrders.detail.flOnlineSellGoods"
      />
      <DetailRow
        label="下单时间"
        value={row.crtTime ?? NO_VALUE}
        testID="devOrders.detail.crtTime"
      />
    </DetailDialog>
  );
}

const styles = StyleSheet.create({
  goods: { height: 60 },
  line: { fontSize: 12, color: AppColors.text },
  count: { color: AppColors.red },
});
