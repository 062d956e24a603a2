// The ledgers: the shop keeper's balance movements and withdrawals (platform API), and the shop
// manager's balance, distribution and recharge records (shop-manager API).
import type { JsonMap } from '@/utils/result_map';

import { intCode, listField, pageField, textField } from './fields';

/** One balance movement of the shop keeper (`findBalanceRecords` → `rows`). */
export interface KeeperBalanceRow {
  /** 0 income, 1 expense. */
  recordType: number | null;
  /** 1 充值收入, 2 分账收入, 3 购买消费支出, 4 提现支出, 5 退款收入. */
  tradeType: number | null;
  tradeAmount: string | null;
  afterBalance: string | null;
  tradeTime: string | null;
}

export interface KeeperBalancePage {
  rows: KeeperBalanceRow[] | null;
}

/** One withdrawal record (`page` → `rows`). */
export interface WithdrawalRow {
  withdrawnAmount: string | null;
  /** 0 申请提现, 1 审核成功, 2 审核失败, 3 提现成功, 4 提现失败. */
  status: number | null;
  /** 1 WeChat, 2 Alipay. */
  accountType: number | null;
  nickname: string | null;
  crtTime: string | null;
}

export interface WithdrawalPage {
  rows: WithdrawalRow[] | null;
}

/** One goods of a shop manager's balance record. */
export interface BalanceGoods {
  goodsName: string | null;
  goodsPrice: string | null;
}

/** One balance record of the shop manager (`balanceRecord` → `resultData`). */
export interface ConsoleBalanceRow {
  /** 0 income, 1 expense. */
  recordType: number | null;
  tradeDesc: string | null;
  tradeAmount: string | null;
  /** Null when the record carries no goods. */
  goodsList: BalanceGoods[] | null;
  tradeTime: string | null;
  afterBalance: string | null;
}

export interface ConsoleBalancePage {
  resultData: ConsoleBalanceRow[] | null;
}

/** One distribution record (`distribute` → `rows`). */
export interface DistributionRow {
  orderNo: string | null;
  goodsName: string | null;
  distributeAmount: string | null;
  crtTime: string | null;
  /** 0 到余额, 1 到微信. */
  settledType: number | null;
}

export interface DistributionPage {
  rows: DistributionRow[] | null;
}

/** One recharge record (`rechargeRecord` → `rows`). */
export interface RechargeRecordRow {
  id: string | null;
  shopKeeperName: string | null;
  tradeAmount: string | null;
  /** 1 人工充值, 2 微信充值. */
  rechargeType: number | null;
  tradeTime: string | null;
}

export interface RechargeRecordPage {
  rows: RechargeRecordRow[] | null;
}

export function keeperBalanceRow(map: JsonMap): KeeperBalanceRow {
  return {
    recordType: intCode(map.recordType),
    tradeType: intCode(map.tradeType),
    tradeAmount: textField(map.tradeAmount),
    afterBalance: textField(map.afterBalance),
    tradeTime: textField(map.tradeTime),
  };
}

export function keeperBalancePage(data: unknown): KeeperBalancePage | null {
  return pageField(data, (page) => ({ rows: listField(page.rows, keeperBalanceRow) }));
}

export function withdrawalRow(map: JsonMap): WithdrawalRow {
  return {
    withdrawnAmount: textField(map.withdrawnAmount),
    status: intCode(map.status),
    accountType: intCode(map.accountType),
    nickname: textField(map.nickname),
    crtTime: textField(map.crtTime),
  };
}

export function withdrawalPage(data: unknown): WithdrawalPage | null {
  return pageField(data, (page) => ({ rows: listField(page.rows, withdrawalRow) }));
}

function balanceGoods(map: JsonMap): BalanceGoods {
  return { goodsName: textField(map.goodsName), goodsPrice: textField(map.goodsPrice) };
}

export function consoleBalanceRow(map: JsonMap): ConsoleBalanceRow {
  return {
    recordType: intCode(map.recordType),
    tradeDesc: textField(map.tradeDesc),
    tradeAmount: textField(map.tradeAmount),
    goodsList: listField(map.goodsList, balanceGoods),
    tradeTime: textField(map.tradeTime),
    afterBalance: textField(map.afterBalance),
  };
}

export function consoleBalancePage(data: unknown): ConsoleBalancePage | null {
  return pageField(data, (page) => ({
    resultData: listField(page.resultData, consoleBalanceRow),
  }));
}

export function distributionRow(map: JsonMap): DistributionRow {
  return {
    orderNo: textField(map.orderNo),
    goodsName: textField(map.goodsName),
    distributeAmount: textField(map.distributeAmount),
    crtTime: textField(map.crtTime),
    settledType: intCode(map.settledType),
  };
}

export function distributionPage(data: unknown): DistributionPage | null {
  return pageField(data, (page) => ({ rows: listField(page.rows, distributionRow) }));
}

export function rechargeRecordRow(map: JsonMap): RechargeRecordRow {
  return {
    id: textField(map.id),
    shopKeeperName: textField(map.shopKeeperName),
    tradeAmount: textField(map.tradeAmount),
    rechargeType: intCode(map.rechargeType),
    tradeTime: textField(map.tradeTime),
  };
}

export function rechargeRecordPage(data: unknown): RechargeRecordPage | null {
  return pageField(data, (page) => ({ rows: listField(page.rows, rechargeRecordRow) }));
}
