// The shop-manager API client: sign-in of every role, the version check and the shop-manager
// console. It never renews a token: an expired one sends the user back to sign in.
import { Config } from '@/config';

import { addressForLog, bodyMap, Connection, encodeValue, type HttpResponse } from './connection';
import {
  codeZero,
  failure,
  runOperation,
  signInResult,
  status200,
  status200Success,
  success,
  isTokenExpired,
} from './envelope';
import { jsonNumber } from './json_text';
import { log } from './logger';
import type { Id, JsonMap, ResultCallback } from './result_map';
import {
  type ConsoleOrderPage,
  consoleOrderPage,
  type GoodsNameRow,
  goodsNameRow,
  type OrderSummary,
  orderSummary,
  type ShopRow,
  shopRow,
  type Statistics,
  statistics,
  type TumInfo,
  tumInfo,
} from './rows/console';
import { listField, mapField, numberField } from './rows/fields';
import {
  type ConsoleBalancePage,
  consoleBalancePage,
  type DistributionPage,
  distributionPage,
  type RechargeRecordPage,
  rechargeRecordPage,
} from './rows/ledgers';
import { currentUser } from './rows/user';

/**
 * Read once, when the module loads, and built into the addresses below; a later change of the
 * setting does not reach them.
 */
const prefix = Config.shopApiUrl;

/** Every address of the shop-manager API and the version service, by operation key. */
export const apis = {
  verification: `${Config.versionUrl}/api/base/version/verification`,
  login: `${prefix}/api/user/app-shop/user/login`,
  statistics: `${prefix}/api/order/app-shop/home/statistics`,
  devices: `${prefix}/api/user/shopKeeper/getDeviceListByAssistantId/`,
  goodsNames: `${prefix}/api/admin/goods/selected`,
  tumOrders: `${prefix}/api/order/tumOrders/pageList`,
  tumInfo: `${prefix}/api/order/tumOrders/getAppTumUserInfo`,
  balanceRecord: `${prefix}/api/order/tumOrders/balanceRecord/pageList`,
  distribute: `${prefix}/api/distribute/distribute/record/page`,
  wxRecharge: `${prefix}/api/payment/wx/recharge/appRecharge`,
  tumOrderstatistics: `${prefix}/api/order/tumOrders/h5/statistics`,
  rechargeRecord: `${prefix}/api/user/shopRecharge/page`,
  rechargeTotal: `${prefix}/api/user/shopRecharge/sumAmount`,
} as const;

/** Replacement headers; the base headers stay until the next request that passes some. */
type Headers = Record<string, string>;

/** The console authorisation: the current-user record's token as stored, with no scheme word. */
function consoleHeaders(): Headers {
  // Read anew for each request, so a token from a fresh sign-in is used from the next call that
  // passes these headers.
  const { token } = currentUser();
  // Without a token the result is an empty map, not undefined. That still counts as passing
  // headers, so a token held from an earlier user is replaced by nothing.
  return token === null ? {} : { Authorization: token };
}

/** What an expired token leads to; the app root sets it (the client draws nothing itself). */
let tokenExpired: () => void = () => undefined;

/**
 * Sends over one connection in two ways: `httpGet` and `httpPost` look for an expired token in the
 * answer, `postStraight` does not.
 */
class ShopTransport {
  private readonly connection = new Connection();

  httpGet(path: string, data?: JsonMap, headers?: Headers): Promise<JsonMap | null> {
    // Must come before the request is started, so that it already goes out with the new headers.
    // Undefined leaves the held ones alone; an empty map replaces them.
    if (headers) this.connection.replaceHeaders(headers);
    return this.checked(path, this.connection.get(path, data));
  }

  httpPost(path: string, data?: JsonMap, headers?: Headers): Promise<JsonMap | null> {
    if (headers) this.connection.replaceHeaders(headers);
    return this.checked(path, this.connection.post(path, data));
  }

  /** POST with the base headers the client holds, and no expired-token handling. */
  async postStraight(path: string, data: JsonMap): Promise<JsonMap> {
    // `logged` covers the sending alone. An answer that is no map fails outside it and is logged
    // once, by `settle`.
    return bodyMap(await this.logged(path, this.connection.post(path, data)));
  }

  /**
   * Takes a request already under way. Null means the token had expired and has been dealt with,
   * which `runOperation` turns into an end without a callback.
   */
  private async checked(path: string, sent: Promise<HttpResponse>): Promise<JsonMap | null> {
    const body = bodyMap(await this.logged(path, sent));
    if (!isTokenExpired(body)) return body;
    log('token', 'token过期:', body.message);
    // The handler is looked up at this moment, so the one set last is called, even for a request
    // sent before it was set.
    tokenExpired();
    return null;
  }

  /**
   * Adds the address to the log and passes the error on, so a failed request leaves two entries:
   * this one and the one `settle` writes under the operation's label.
   */
  private async logged<T>(path: string, sent: Promise<T>): Promise<T> {
    try {
      // The `await` is needed: returning the bare promise would let a rejection bypass the
      // `catch`.
      return await sent;
    } catch (error) {
      log('apis', `请求失败 ${addressForLog(path)}`, error);
      throw error;
    }
  }
}

/**
 * Shared by all operations, which is what lets a request without headers use those of an earlier
 * one.
 */
let shared: ShopTransport | null = null;

function transport(): ShopTransport {
  shared ??= new ShopTransport();
  return shared;
}

/** The shop-manager API client. */
export class HttpClient {
  static readonly apis = apis;

  /** Sets what an expired token on a console request leads to. */
  static onTokenExpired(handler: () => void): void {
    // There is one handler at a time; a second call replaces the first.
    tokenExpired = handler;
  }

  /**
   * "code" must be the number 1000: the text "1000" is a failure, as is a body without "code".
   */
  static verification(versionName: string, callback: ResultCallback): Promise<void> {
    log('当前版本信息', 'main:', versionName);
    return runOperation(
      '检查版本',
      () => transport().postStraight(apis.verification, { main: versionName }),
      (body) =>
        'code' in body && jsonNumber(body.code) === 1000
          ? success(body.data)
          : failure(body.message),
      callback,
    );
  }

  /**
   * Hands the user's data to the callback and stores nothing itself. The outer "status" is not
   * looked at: `{ status: 200 }` without "data" still fails with "用户不存在".
   */
  static login(loginName: string, password: string, callback: ResultCallback): Promise<void> {
    return runOperation(
      '登录结果:',
      () => transport().postStraight(apis.login, { loginName, password }),
      signInResult,
      callback,
    );
  }

  /**
   * Puts the current token on the connection, where it stays for later calls that pass no headers.
   * The status text "200" does not count as success.
   */
  static statistics(query: JsonMap, callback: ResultCallback<Statistics>): Promise<void> {
    log('apis', 'data:', query);
    return runOperation(
      '列表与统计:',
      () => transport().httpGet(apis.statistics, query, consoleHeaders()),
      (body) =>
        status200Success(body) ? success(mapField(body.data, statistics)) : failure(body.message),
      callback,
    );
  }

  /**
   * The id is part of the path, so it is encoded: "a/1 b" becomes a%2F1%20b. On failure the
   * callback gets a fixed text, whatever the server said.
   */
  static devices(assistantId: Id, callback: ResultCallback<ShopRow[] | null>): Promise<void> {
    return runOperation(
      '通过店长ID获取设备列表:',
      () =>
        transport().httpGet(
          `${apis.devices}${encodeValue(assistantId)}`,
          undefined,
          consoleHeaders(),
        ),
      (body) => (codeZero(body) ? success(listField(body.data, shopRow)) : failure('请重新获取')),
      callback,
    );
  }

  /**
   * Passes no headers and so goes out under those the connection holds; before the first console
   * call that sets them there is no "Authorization".
   */
  static goodsNames(callback: ResultCallback<GoodsNameRow[] | null>): Promise<void> {
    return runOperation(
      '商品名称列表:',
      () => transport().httpGet(apis.goodsNames),
      (body) =>
        codeZero(body) ? success(listField(body.data, goodsNameRow)) : failure('请重新获取'),
      callback,
    );
  }

  /**
   * A body with code "0" but no usable page still succeeds, with `data` null, so callers must
   * allow for that.
   */
  static tumOrders(
    query: JsonMap,
    callback: ResultCallback<ConsoleOrderPage | null>,
  ): Promise<void> {
    return runOperation(
      '订单列表:',
      () => transport().httpGet(apis.tumOrders, query),
      (body) => (codeZero(body) ? success(consoleOrderPage(body.data)) : failure(body.message)),
      callback,
    );
  }

  /**
   * Passes the current token, unlike the other console POSTs, which rely on the headers already
   * held.
   */
  static tumInfo(body: JsonMap, callback: ResultCallback<TumInfo>): Promise<void> {
    return runOperation(
      '图米账号信息:',
      () => transport().httpPost(apis.tumInfo, body, consoleHeaders()),
      (reply) =>
        codeZero(reply) ? success(mapField(reply.data, tumInfo)) : failure(reply.message),
      callback,
    );
  }

  /**
   * The error text is taken from "msg", where `tumOrders` reads "message".
   */
  static balanceRecord(
    query: JsonMap,
    callback: ResultCallback<ConsoleBalancePage | null>,
  ): Promise<void> {
    return runOperation(
      '余额记录:',
      () => transport().httpGet(apis.balanceRecord, query),
      (body) => (codeZero(body) ? success(consoleBalancePage(body.data)) : failure(body.msg)),
      callback,
    );
  }

  /**
   * The number 200 in "status" is enough; "success" is not consulted.
   */
  static distribute(
    query: JsonMap,
    callback: ResultCallback<DistributionPage | null>,
  ): Promise<void> {
    return runOperation(
      '分账记录分页:',
      () => transport().httpGet(apis.distribute, query),
      (body) => (status200(body) ? success(distributionPage(body.data)) : failure(body.message)),
      callback,
    );
  }

  /**
   * "data" is handed on as it came, without a row reader. If it is absent, the result is `{
   * result: true }` alone.
   */
  static wxRecharge(body: JsonMap, callback: ResultCallback): Promise<void> {
    return runOperation(
      '生成微信充值订单:',
      () => transport().httpPost(apis.wxRecharge, body),
      (reply) => (status200Success(reply) ? success(reply.data) : failure(reply.message)),
      callback,
    );
  }

  /**
   * Takes its error text from "msg", and its figures reach the callback as text: a price of 7.5
   * arrives as "7.5".
   */
  static tumOrderstatistics(query: JsonMap, callback: ResultCallback<OrderSummary>): Promise<void> {
    return runOperation(
      '订单列表统计:',
      () => transport().httpGet(apis.tumOrderstatistics, query),
      (body) => (codeZero(body) ? success(mapField(body.data, orderSummary)) : failure(body.msg)),
      callback,
    );
  }

  /**
   * "success" must be the boolean: status 200 with the text "true" is a failure.
   */
  static rechargeRecord(
    body: JsonMap,
    callback: ResultCallback<RechargeRecordPage | null>,
  ): Promise<void> {
    return runOperation(
      '充值记录:',
      () => transport().httpPost(apis.rechargeRecord, body),
      (reply) =>
        status200Success(reply) ? success(rechargeRecordPage(reply.data)) : failure(reply.message),
      callback,
    );
  }

  /** The sum of the recharges: a JSON number, or null when "data" is none. */
  static rechargeTotal(body: JsonMap, callback: ResultCallback<number | null>): Promise<void> {
    // `success` omits `data` for undefined alone, so a null sum still arrives as `data: null`.
    return runOperation(
      '充值总和:',
      () => transport().httpPost(apis.rechargeTotal, body),
      (reply) =>
        status200Success(reply) ? success(numberField(reply.data)) : failure(reply.message),
      callback,
    );
  }
}
