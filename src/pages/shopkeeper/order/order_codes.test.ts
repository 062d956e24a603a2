/*
 * Checks the text of each sales order code and the joining of device numbers through tables of
 * cases that call the functions directly. Every code table closes with an unlisted code and null,
 * which must both read "无".
 */
import { _orderState, _shipmentState, onlyNosText, orderTypeText, payWayText } from './order_codes';

describe('sales order code tables', () => {
  it.each([
    ['0', '普通订单'],
    ['1', '分理器订单'],
    ['2', '分理器兑奖订单'],
    ['3', '单片机'],
    ['4', '无'],
    [null, '无'],
  ])('order type %p reads %s', (code, text) => expect(orderTypeText(code)).toBe(text));

  it.each([
    ['1', '微信支付'],
    ['2', '支付宝支付'],
    ['3', '余额支付'],
    ['4', '其它支付'],
    ['5', '无'],
    [null, '无'],
  ])('payment type %p reads %s', (code, text) => expect(payWayText(code)).toBe(text));

  it.each([
    ['0', '下单成功'],
    ['1', '付款成功'],
    ['2', '付款失败'],
    ['3', '出货完成'],
    ['4', '人工处理'],
    ['5', '无'],
    [null, '无'],
  ])('order status %p reads %s', (code, text) => expect(_orderState(code)).toBe(text));

  // "constructor" is a name that plain objects inherit, so a lookup in an object literal would
  // find something there; a Map finds nothing.
  it.each([
    ['0', '未出货'],
    ['1', '出货成功'],
    ['2', '出货失败'],
    ['3', '设备异常'],
    ['4', '已取消'],
    ['5', '退款成功'],
    ['6', '无'],
    ['constructor', '无'],
    [null, '无'],
  ])('dispensing status %p reads %s', (code, text) => expect(_shipmentState(code)).toBe(text));
});

describe('onlyNosText', () => {
  // An empty selection gives "" and a single number carries no separator.
  it.each([
    [[], ''],
    [['A001'], 'A001'],
    [['A001', 'A002', 'A003'], 'A001, A002, A003'],
  ])('joins %p as %p', (numbers, text) => expect(onlyNosText(numbers)).toBe(text));
});
