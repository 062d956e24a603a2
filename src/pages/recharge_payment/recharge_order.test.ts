import { currentUserRow } from '@/utils/rows/user';

import {
  checkRecharge,
  PayType,
  payRequestOf,
  rechargeRequest,
  type RechargeDevice,
} from './recharge_order';

const DEVICE: RechargeDevice = { chassisCode: 'FL240002', shopKeeperName: '芙蓉店' };

const ORDER = {
  appId: 'wx00000000000de7e1',
  partnerId: '1900000109',
  prepayId: 'wx20250515',
  packageValue: 'Sign=WXPay',
  nonceStr: 'ab12',
  timeStamp: '1747290600',
  sign: 'C0FFEE',
};

describe('checkRecharge', () => {
  it.each<[string, PayType, string | null, typeof DEVICE | null, object]>([
    ['Alipay, before anything else', PayType.alipay, null, null, { toast: '支付宝充值待开发' }],
    ['no amount, before the device', PayType.weixin, null, null, { toast: '请选择充值金额' }],
    ['no device', PayType.weixin, '100', null, { toast: '请选择充值设备' }],
    ['an emptied custom amount', PayType.weixin, '', DEVICE, { amount: '', device: DEVICE }],
    ['a chip and a device', PayType.weixin, '100', DEVICE, { amount: '100', device: DEVICE }],
  ])('%s', (_case, payType, amount, device, outcome) => {
    expect(checkRecharge(payType, amount, device)).toEqual(outcome);
  });
});

describe('rechargeRequest', () => {
  it('names the member, the amount as chosen and the machine, in this order', () => {
    const request = rechargeRequest(currentUserRow({ assistantId: 7, userId: 1001 }, null), {
      amount: '',
      device: DEVICE,
    });
    expect(Object.entries(request)).toEqual([
      ['mbrId', 7],
      ['rechargeAmount', ''],
      ['chassisCode', 'FL240002'],
    ]);
  });

  it('sends no member when the record has none', () => {
    const choice = { amount: '100', device: DEVICE };
    expect(rechargeRequest(currentUserRow({ userId: 1001 }, null), choice).mbrId).toBeNull();
    expect(rechargeRequest(currentUserRow({}, null), choice).mbrId).toBeNull();
  });
});

describe('payRequestOf', () => {
  it('reads the seven texts and the time stamp as an integer', () => {
    expect(payRequestOf(ORDER)).toEqual({ ...ORDER, timeStamp: 1747290600 });
  });

  it.each<[string, unknown, string]>([
    [
      'a time stamp that is not a number',
      { ...ORDER, timeStamp: '17472906OO' },
      'timeStamp 不是整数：17472906OO',
    ],
    ['a fractional time stamp', { ...ORDER, timeStamp: '1747290600.5' }, 'timeStamp 不是整数'],
    ['an empty time stamp', { ...ORDER, timeStamp: '' }, 'timeStamp 不是整数'],
    [
      'a time stamp sent as a number',
      { ...ORDER, timeStamp: 1747290600 },
      'timeStamp 缺失或不是文本',
    ],
    ['a missing sign', { ...ORDER, sign: undefined }, 'sign 缺失或不是文本'],
    ['no order at all', null, 'appId 缺失或不是文本'],
  ])('refuses %s', (_case, order, message) => {
    expect(() => payRequestOf(order)).toThrow(message);
  });
});
