// The texts of the codes on a sales order. Codes are texts and are compared as texts: an
// unlisted or missing code shows "无".

export const NO_VALUE = '无';

type CodeTable = ReadonlyMap<string, string>;

const ORDER_TYPES: CodeTable = new Map([
  ['0', '普通订单'],
  ['1', '分理器订单'],
  ['2', '分理器兑奖订单'],
  ['3', '单片机'],
]);

/** Payment types as the dialog names them; the card shows a picture per type instead. */
const PAY_WAYS: CodeTable = new Map([
  ['1', '微信支付'],
  ['2', '支付宝支付'],
  ['3', '余额支付'],
  ['4', '其它支付'],
]);

const ORDER_STATES: CodeTable = new Map([
  ['0', '下单成功'],
  ['1', '付款成功'],
  ['2', '付款失败'],
  ['3', '出货完成'],
  ['4', '人工处理'],
]);

const SHIPMENT_STATES: CodeTable = new Map([
  ['0', '未出货'],
  ['1', '出货成功'],
  ['2', '出货失败'],
  ['3', '设备异常'],
  ['4', '已取消'],
  ['5', '退款成功'],
]);

function textOf(table: CodeTable, code: string | null): string {
  return (code !== null && table.get(code)) || NO_VALUE;
}

export function orderTypeText(code: string | null): string {
  return textOf(ORDER_TYPES, code);
}

export function payWayText(code: string | null): string {
  return textOf(PAY_WAYS, code);
}

export function _orderState(code: string | null): string {
  return textOf(ORDER_STATES, code);
}

export function _shipmentState(code: string | null): string {
  return textOf(SHIPMENT_STATES, code);
}

/** The device numbers of a page request: joined by ", ", "" for none. */
export function onlyNosText(onlyNos: readonly string[]): string {
  return onlyNos.join(', ');
}
