import { DetailDialog, DetailRow } from '@/ui/detail_dialog';
import type { SalesOrderRow } from '@/utils/rows/sales_orders';

import { _orderState, _shipmentState, NO_VALUE, orderTypeText, payWayText } from './order_codes';

/** The rows of the dialog in order: label, the key the value is read from, and its text. */
const ROWS: readonly [
  label: string,
  key: keyof SalesOrderRow,
  text: (value: string | null) => string,
][] = [
  ['订单号', 'orderNo', asGiven],
  ['订单类型', 'orderType', orderTypeText],
  ['机箱编号', 'chassisCode', asGiven],
  ['设备编码', 'onlyNo', asGiven],
  ['商品名字', 'goodsName', asGiven],
  ['商品价格', 'sellPrice', asGiven],
  ['优惠金额', 'preferentialAmount', asGiven],
  ['订单总额', 'orderTotal', asGiven],
  ['支付金额', 'payTotal', asGiven],
  ['分润金额', 'distributeAmount', asGiven],
  ['支付类型', 'payWay', payWayText],
  ['订单状态', 'orderStatus', _orderState],
  ['出货状态', 'shipmentStatus', _shipmentState],
  ['创建时间', 'crtTime', asGiven],
  ['更新时间', 'updTime', asGiven],
];

function asGiven(value: string | null): string {
  return value ?? NO_VALUE;
}

export interface OrderDialogProps {
  row: SalesOrderRow;
  onClose: () => void;
}

/** A sales order's detail ("订单详情"), every value as it came or "无". */
export function OrderDialog({ row, onClose }: OrderDialogProps) {
  return (
    <DetailDialog title="订单详情" testID="orders.detail" onClose={onClose}>
      {ROWS.map(([label, key, text]) => (
        <DetailRow key={key} label={label} value={text(row[key])} testID={`orders.detail.${key}`} />
      ))}
    </DetailDialog>
  );
}
