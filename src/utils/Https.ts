// The platform API client: its address table and every operation, on the full client `Https`
// and on the reduced one the automatic sign-in uses (`AutoLoginHttps`). Each has a connection
// object of its own, so header changes made through one never reach the other.
import { Config } from '@/config';

import { encodeValue } from './connection';
import {
  codeZero,
  dataMap,
  failure,
  runOperation,
  settle,
  signInResult,
  status200OrText,
  status200Success,
  success,
  text,
} from './envelope';
import { log } from './logger';
import { PAGE_SIZE } from './page_size';
import { PlatformTransport } from './platform_transport';
import type { Id, JsonMap, ResultCallback } from './result_map';
import {
  type DeviceFigures,
  deviceFigures,
  type DevicePage,
  devicePage,
  type DevDetail,
  devDetail,
} from './rows/devices';
import { type DispenserPage, dispenserPage } from './rows/dispensers';
import { listField, mapField } from './rows/fields';
import { type DevGoods, devGoods, type GoodsOrderPage, goodsOrderPage } from './rows/goods';
import {
  type KeeperBalancePage,
  keeperBalancePage,
  type WithdrawalPage,
  withdrawalPage,
} from './rows/ledgers';
import { type SalesOrderPage, salesOrderPage } from './rows/sales_orders';
import { type StaffRow, staffRow } from './rows/staff';
import { addressWithQuery } from './values_sent';

export type { Id };

/**
 * Read once when the module loads, and the addresses below are built from it then, so changing
 * `Config.platformApiUrl` later does not alter them.
 */
const prefix = Config.platformApiUrl;

/** Every address of the platform API, by operation key. */
export const apis = {
  login: `${prefix}/api/auth/jwt/token`,
  logout: `${prefix}/api/auth/jwt/logout`,
  phone: `${prefix}/api/user/app/sysLogin`,
  inspectCode: `${prefix}/api/user/app/inspectCode`,
  forgotPassword: `${prefix}/api/app/forgotPassword`,
  getUserInfo: `${prefix}/api/user/app/findUserById`,
  updatePassword: `${prefix}/api/admin/user/front/update/password`,
  agencyGetDev: `${prefix}/api/admin/device/pageList`,
  devDetail: `${prefix}/api/device/device/detail`,
  orders: `${prefix}/api/order/orders/user/pageList`,
  orderDetail: `${prefix}/api/order/orders/detail/list`,
  balanceStatistics: `${prefix}/api/admin/balance/record/page`,
  balanceRecord: `${prefix}/api/admin/balance/record/page`,
  goodsType: `${prefix}/api/admin/goods/pageList`,
  dayStatistics: `${prefix}/api/admin/orders/dayStatistics/pageList`,
  dataStatistics: `${prefix}/orders/dataStatistics`,
  weixinUnbound: `${prefix}/api/user/oauth/unbound/`,
  alipayUnbound: `${prefix}/api/user/oauth/ali/user/unbind/`,
  findBalanceRecords: `${prefix}/api/user/balance/record/findBalanceRecords`,
  toWithdrawn: `${prefix}/api/distribute/withdrawn/toWithdrawn`,
  findBillRecords: `${prefix}/api/distribute/bill/findBillRecords`,
  page: `${prefix}/api/admin/withdraw/record/page`,
  getKey: `${prefix}/api/admin/channelDocking/getKey`,
  channeldockingDevicePage: `${prefix}/api/admin/channelDocking/channeldockingDevicePage`,
  getRechargeDev: `${prefix}/api/admin/shopKeeper/getPage`,
  getPageByKeeperID: `${prefix}/api/admin/shopAssistant/getPageByKeeperID`,
  addInfo: `${prefix}/api/admin/shopAssistant/addInfo`,
  wxRecharge: `${prefix}/api/payment/wx/recharge/appRecharge`,
  alipayQrcodeBind: `${prefix}/api/app/ali/mini/user/qrcode-bind/`,
  getOrderInfoByOnlyNos: `${prefix}/api/admin/orders/getOrderInfoByOnlyNos`,
  getDevDetail: `${prefix}/api/device/device/detail`,
  getDevGoodsList: `${prefix}/api/device/flOnlineSellGoods/keeperWebSeachPage`,
  addDevOrders: `${prefix}/api/device/flOnlineSellKeeperRecord/add`,
  seachPage: `${prefix}/api/device/flOnlineSellKeeperRecord/seachPage`,
  devOrdersDel: `${prefix}/api/device/flOnlineSellKeeperRecord/del/`,
} as const;

/**
 * Stands outside `apis` because no operation requests it directly: it is handed to the constructor
 * of both transports for the token renewal.
 */
const REFRESH_URL = `${prefix}/api/auth/jwt/refresh`;

/**
 * Ids go into JSON bodies as texts, whichever form the back end handed them out in; a missing
 * one goes as null.
 */
function idText(id: Id | null): string | null {
  // Null is tested first because `String(null)` would send the word "null" as an id. The number 42
  // becomes "42", and the text "42" stays as it is.
  return id === null ? null : String(id);
}

/**
 * What the caller supplies for a new order. `addDevOrders` copies the fields one by one, so a
 * field added here does not reach the back end until it is also added there.
 */
export interface AddDevOrdersBody {
  /** The machine's values as received; null goes as JSON null. */
  chassisCode: string | null;
  onlyNo: string | null;
  startTime: string;
  endTime: string;
  remark: string;
  totalMoney: number;
  flOnlineSellGoodsVos: JsonMap[];
}

/**
 * `shopKeeperId` may be a number or a text here and is turned into text by `addInfo`; the other
 * fields are sent unchanged.
 */
export interface AddInfoBody {
  shopKeeperId: Id | null;
  shopAssistantName: string;
  contactsPhone: string;
  loginName: string;
  password: string;
  assistantType: number;
  chassisCode: string;
}

/**
 * The amount is carried as text while `accountType` is a number, and both are sent in that form.
 * `toWithdrawn` adds a null `realName` beside these fields.
 */
export interface ToWithdrawnBody {
  accountId: Id | null;
  withdrawnAmount: string;
  openId: string;
  nickname: string | null;
  accountType: number;
}

/**
 * The page number is text in this query, unlike the numeric `pageNum` of `getPageByKeeperID`.
 * `findBalanceRecords` adds the page size, also as text.
 */
export interface FindBalanceRecordsBody {
  creStartTime: string;
  creEndTime: string;
  accountId: Id | null;
  pageNum: string;
}

export interface WithdrawPageQuery {
  /** The user's "name"; the back end requires the parameter, so a missing one goes empty. */
  accountName: string | null;
  page: number;
  startTime: string;
  endTime: string;
}

/** The reduced client's surface: GET, the renewal, and the user lookup. */
type ReducedTransport = Pick<PlatformTransport, 'httpGet' | 'reToken'>;

/**
 * Shared by both clients, which differ only in the transport they pass in, so the rules for
 * accepting an answer are the same during automatic sign-in and afterwards.
 */
function getUserInfo(
  transport: ReducedTransport,
  userId: Id | null,
  callback: ResultCallback,
): Promise<void> {
  // The pattern of nearly every operation: a label, a function that starts the request, a function
  // that turns the answer body into a success or a failure, and the caller's callback. The request
  // is wrapped in a function so that `runOperation` starts it.
  return runOperation(
    'userId获取用户信息:',
    () => transport.httpGet(apis.getUserInfo, { userId }),
    (body) => {
      // Both conditions must hold, and `rel` has to be the boolean true; a text "true" or the
      // number 1 counts as failure.
      if (status200Success(body) && body.rel === true) return success(body.data);
      // The status is tested again because the check above can fail on either half. A successful
      // status with `rel` false gives the first text; an unsuccessful status gives the second,
      // whatever `rel` holds.
      return failure(status200Success(body) ? '获取用户信息失败' : '获取用户信息报错');
    },
    callback,
  );
}

/**
 * Each stays null until its client is first used and then holds the same object for as long as the
 * module is loaded.
 */
let fullTransport: PlatformTransport | null = null;
let reducedTransport: PlatformTransport | null = null;

function full(): PlatformTransport {
  // `??=` constructs the transport on the first call alone. Replacing it with a plain assignment
  // would give every request a new transport and lose the state kept on the earlier one.
  fullTransport ??= new PlatformTransport(REFRESH_URL);
  return fullTransport;
}

/** The full platform API client; every screen uses it. */
export class Https {
  static readonly apis = apis;

  /** The client's transport, created on first use. */
  static instance(): PlatformTransport {
    // This is the very object the operations below send through, so a change made to it affects
    // their later requests too.
    return full();
  }

  static getRechargeDev(
    pageNum: number,
    channelId: Id | null,
    callback: ResultCallback<DispenserPage | null>,
  ): Promise<void> {
    // The channel id goes into a JSON body and so passes through `idText`: 15 is sent as "15". The
    // page number and page size stay numbers.
    return runOperation(
      '查询分理器列表:',
      () =>
        full().httpPost(apis.getRechargeDev, {
          pageNum,
          pageSize: PAGE_SIZE,
          channelId: idText(channelId),
        }),
      (body) => (status200Success(body) ? success(dispenserPage(body.data)) : failure(body.msg)),
      callback,
    );
  }

  /** A missing chassis code goes as JSON null. */
  static agencyGetDev(
    chassisCode: string | null,
    callback: ResultCallback<DeviceFigures[] | null>,
  ): Promise<void> {
    // Both paging fields are sent as explicit nulls rather than left out. The devices are read
    // from `resultData`, one level below the answer's data, and the callback receives the list
    // without any paging figures.
    return runOperation(
      '经销商登录获取设备列表:',
      () => full().httpPost(apis.agencyGetDev, { pageNum: null, pageSize: null, chassisCode }),
      (body) =>
        codeZero(body)
          ? success(listField(dataMap(body).resultData, deviceFigures))
          : failure(body.msg),
      callback,
    );
  }

  /**
   * The query is sent exactly as given. The refusal text comes from `message` here, while
   * `getRechargeDev` reads `msg`; the field varies by operation, so keep each one's own when
   * copying a method.
   */
  static getDevDetail(query: JsonMap, callback: ResultCallback<DevDetail>): Promise<void> {
    return runOperation(
      '根据设备ID获取设备详情:',
      () => full().httpGet(apis.getDevDetail, query),
      (body) => (codeZero(body) ? success(mapField(body.data, devDetail)) : failure(body.message)),
      callback,
    );
  }

  static phone(phone: string, type: string, callback: ResultCallback): Promise<void> {
    // The query is joined by hand, so each value has to go through `encodeValue` before it is
    // placed in the address.
    const url = `${apis.phone}?phone=${encodeValue(phone)}&type=${encodeValue(type)}`;
    return runOperation(
      '获取短信验证码:',
      () => full().httpGet(url),
      (body) => (status200OrText(body) ? success() : failure('获取短信验证码失败')),
      callback,
    );
  }

  /** The back end requires "actualName": a missing account holder's name goes empty. */
  static alipayQrcodeBind(
    userId: Id,
    actualName: string | null,
    callback: ResultCallback,
  ): Promise<void> {
    // The table entry ends in a slash, so the encoded id is appended directly as the last path
    // segment, and the name follows as a query parameter.
    const url = addressWithQuery(`${apis.alipayQrcodeBind}${encodeValue(userId)}`, {
      actualName: actualName ?? '',
    });
    return runOperation(
      '获取支付宝绑定二维码:',
      () => full().httpGet(url),
      (body) => (status200Success(body) ? success(body.data) : failure(body.message)),
      callback,
    );
  }

  /** A template id or device number that is null is left out of the query. */
  static getDevGoodsList(
    userId: Id | null,
    templateId: string | null,
    onlyNo: string | null,
    callback: ResultCallback<DevGoods[] | null>,
  ): Promise<void> {
    // `userId` goes through the same helper as the other two values, so a null one is treated as
    // they are.
    const url = addressWithQuery(apis.getDevGoodsList, { userId, templateId, onlyNo });
    return runOperation(
      '获取过机商品列表:',
      () => full().httpGet(url),
      (body) => (codeZero(body) ? success(listField(body.data, devGoods)) : failure(body.message)),
      callback,
    );
  }

  static getPageByKeeperID(
    pageNum: number,
    keeperId: Id | null,
    callback: ResultCallback<StaffRow[] | null>,
  ): Promise<void> {
    // The keeper's id is sent under the name `id`. The callback gets just the converted `rows`, so
    // a caller loading further pages has no total from here to tell it when to stop.
    return runOperation(
      '店员店长列表:',
      () =>
        full().httpPost(apis.getPageByKeeperID, {
          pageNum,
          pageSize: PAGE_SIZE,
          id: idText(keeperId),
        }),
      (body) =>
        status200Success(body)
          ? success(listField(dataMap(body).rows, staffRow))
          : failure(body.msg),
      callback,
    );
  }

  static getUserInfo(userId: Id | null, callback: ResultCallback): Promise<void> {
    return getUserInfo(full(), userId, callback);
  }

  static addDevOrders(order: AddDevOrdersBody, callback: ResultCallback): Promise<void> {
    // `totalNum` is not part of the caller's order and is sent as an explicit null. The object
    // built here is both logged and posted, so the log shows the body as handed to the transport.
    const body = {
      chassisCode: order.chassisCode,
      onlyNo: order.onlyNo,
      startTime: order.startTime,
      endTime: order.endTime,
      remark: order.remark,
      totalNum: null,
      totalMoney: order.totalMoney,
      flOnlineSellGoodsVos: order.flOnlineSellGoodsVos,
    };
    log('apis', '过机新增参数:', body);
    return runOperation(
      '过机新增:',
      () => full().httpPost(apis.addDevOrders, body),
      (reply) => (codeZero(reply) ? success(reply.msg) : failure(reply.message)),
      callback,
    );
  }

  static addInfo(staff: AddInfoBody, callback: ResultCallback): Promise<void> {
    // This body holds a password; a log line like the one in `addDevOrders` would write it to the
    // log.
    const body = {
      shopKeeperId: idText(staff.shopKeeperId),
      shopAssistantName: staff.shopAssistantName,
      contactsPhone: staff.contactsPhone,
      loginName: staff.loginName,
      password: staff.password,
      assistantType: staff.assistantType,
      chassisCode: staff.chassisCode,
    };
    // `msg` is handed on in both cases, so the code decides between success and failure, not the
    // presence of a text.
    return runOperation(
      '新增店员店长:',
      () => full().httpPost(apis.addInfo, body),
      (reply) => (codeZero(reply) ? success(reply.msg) : failure(reply.msg)),
      callback,
    );
  }

  static devOrdersDel(id: Id, callback: ResultCallback): Promise<void> {
    // The id travels in the path and the POST is given no body.
    return runOperation(
      '过机下单删除:',
      () => full().httpPost(`${apis.devOrdersDel}${encodeValue(id)}`),
      (body) => (codeZero(body) ? success(body.msg) : failure(body.message)),
      callback,
    );
  }

  static updatePassword(
    oldPassword: string,
    newPassword: string,
    callback: ResultCallback,
  ): Promise<void> {
    return runOperation(
      '修改密码:',
      () => full().httpPost(apis.updatePassword, { oldPassword, newPassword }),
      (body) => {
        // The same double condition as in `getUserInfo`, but on success the callback gets the
        // answer's message instead of its data.
        if (status200Success(body) && body.rel === true) return success(body.message);
        // The back end's own message is used when the status was successful but `rel` was not
        // true; with any other status a fixed text replaces it.
        return failure(status200Success(body) ? body.message : '修改密码发生错误');
      },
      callback,
    );
  }

  static forgotPassword(
    phone: string,
    passWord: string,
    code: string,
    callback: ResultCallback,
  ): Promise<void> {
    // The shorthand properties make the parameter names the JSON keys, so renaming `passWord`,
    // with its capital W, would change the request.
    return runOperation(
      '忘记密码:',
      () => full().httpPost(apis.forgotPassword, { phone, passWord, code, type: 'T' }),
      (body) => (status200OrText(body) ? success() : failure('忘记密码找回失败')),
      callback,
    );
  }

  /** The screen's filter with the page size after it. */
  static seachPage(query: JsonMap, callback: ResultCallback<GoodsOrderPage | null>): Promise<void> {
    // The page size comes after the spread so that it wins: a filter of pageNum "2" and pageSize
    // "5" keeps its page number, but its "5" is replaced by `PAGE_SIZE` as text. The caller's
    // object is not modified.
    const params = { ...query, pageSize: String(PAGE_SIZE) };
    return runOperation(
      '过机下单列表:',
      () => full().httpGet(apis.seachPage, params),
      (body) => (codeZero(body) ? success(goodsOrderPage(body.data)) : failure(body.message)),
      callback,
    );
  }

  static getOrderInfoByOnlyNos(
    onlyNos: string,
    userId: Id | null,
    pageNum: number,
    callback: ResultCallback<SalesOrderPage | null>,
  ): Promise<void> {
    // The user id is passed as it is, without `idText`, because it goes into a query and not a
    // JSON body.
    const query = { onlyNos, userId, pageNum, pageSize: PAGE_SIZE };
    log('apis', '参数:', query);
    return runOperation(
      '根据设备获取分页订单列表:',
      () => full().httpGet(apis.getOrderInfoByOnlyNos, query),
      (body) => (codeZero(body) ? success(salesOrderPage(body.data)) : failure(body.message)),
      callback,
    );
  }

  static inspectCode(phone: string, code: string, callback: ResultCallback): Promise<void> {
    const url =
      `${apis.inspectCode}?phone=${encodeValue(phone)}` +
      `&code=${encodeValue(code)}&type=smsLogin`;
    // `signInResult` judges the answer in place of an inline function, so what counts as a
    // successful sign-in is decided in the envelope module.
    return runOperation('验证码登录:', () => full().httpGet(url), signInResult, callback);
  }

  static toWithdrawn(withdrawal: ToWithdrawnBody, callback: ResultCallback): Promise<void> {
    // `realName` is sent as an explicit null, and the account id as text or null. Success carries
    // no value, so the callback learns that the request was accepted and nothing more.
    const body = {
      accountId: idText(withdrawal.accountId),
      withdrawnAmount: withdrawal.withdrawnAmount,
      openId: withdrawal.openId,
      realName: null,
      nickname: withdrawal.nickname,
      accountType: withdrawal.accountType,
    };
    return runOperation(
      '余额提现申请:',
      () => full().httpPost(apis.toWithdrawn, body),
      (reply) => (status200Success(reply) ? success() : failure(reply.msg)),
      callback,
    );
  }

  static wxRecharge(body: JsonMap, callback: ResultCallback): Promise<void> {
    // The body is posted untouched, so its field names are the caller's responsibility. The
    // order's data is passed on as received, without conversion to a typed row.
    return runOperation(
      '生成微信充值订单:',
      () => full().httpPost(apis.wxRecharge, body),
      (reply) => (status200Success(reply) ? success(reply.data) : failure(reply.message)),
      callback,
    );
  }

  /**
   * Fetches a channel key, then posts the page request straight through the connection with
   * the key as a header; the key stays on the connection until the next GET or POST.
   */
  static channeldockingDevicePage(
    pageNum: number,
    userId: Id | null,
    callback: ResultCallback<DevicePage | null>,
  ): Promise<void> {
    const transport = full();
    // `settle` is used directly because this operation makes two requests in sequence, whereas
    // `runOperation` is given a single request and a single judgement.
    return settle(
      '渠道获取设备列表:',
      async () => {
        const keyBody = await transport.httpGet(apis.getKey);
        // Without an answer to the key request there is nothing to send the second request with,
        // so the run ends here with null, which is distinct from a failure carrying a text.
        if (keyBody === null) return null;
        log('apis', '渠道获取认证key:', keyBody);
        // A refused key also stops the run before the page request, and the caller gets this fixed
        // text instead of the back end's own.
        if (!codeZero(keyBody)) return failure('获取失败,重新刷新获取');
        // The key is delivered in the `msg` field of the answer, not in its data.
        const key = text(keyBody.msg);
        // When no key text was found the headers are an empty object, so no `key` header is added
        // by this call and the request is still sent.
        const body = await transport.sendStraight(
          'post',
          apis.channeldockingDevicePage,
          { userId: idText(userId), pageNum, pageSize: PAGE_SIZE },
          key === undefined ? {} : { key },
        );
        log('apis', '渠道获取设备列表:', body);
        return codeZero(body) ? success(devicePage(body.data)) : failure(body.message);
      },
      callback,
    );
  }

  static findBalanceRecords(
    query: FindBalanceRecordsBody,
    callback: ResultCallback<KeeperBalancePage | null>,
  ): Promise<void> {
    // Both paging values are texts in this body, unlike the numbers `getRechargeDev` posts, and
    // the account id is converted as well.
    const body = {
      creStartTime: query.creStartTime,
      creEndTime: query.creEndTime,
      accountId: idText(query.accountId),
      pageSize: String(PAGE_SIZE),
      pageNum: query.pageNum,
    };
    log('apis', '参数', body);
    return runOperation(
      '账户余额明细记录:',
      () => full().httpPost(apis.findBalanceRecords, body),
      (reply) =>
        status200Success(reply) ? success(keeperBalancePage(reply.data)) : failure(reply.msg),
      callback,
    );
  }

  /** DELETE straight through the connection; without a callback the answer is only logged. */
  static alipayUnbound(userId: Id, callback?: ResultCallback): Promise<void> {
    // A successful status is enough here; `rel` is not looked at, in contrast to `weixinUnbound`.
    return runOperation(
      '支付宝解绑:',
      () => full().sendStraight('delete', `${apis.alipayUnbound}${encodeValue(userId)}`),
      (body) => (status200Success(body) ? success() : failure(body.msg)),
      callback,
    );
  }

  /** DELETE straight through the connection; without a callback the answer is only logged. */
  static weixinUnbound(openId: string, callback?: ResultCallback): Promise<void> {
    // `rel` must be true as well: an answer with a successful status but `rel` false is reported
    // as a failure with its `msg`, while `alipayUnbound` would accept it.
    return runOperation(
      '微信解绑:',
      () => full().sendStraight('delete', `${apis.weixinUnbound}${encodeValue(openId)}`),
      (body) => (status200Success(body) && body.rel === true ? success() : failure(body.msg)),
      callback,
    );
  }

  static page(
    query: WithdrawPageQuery,
    callback: ResultCallback<WithdrawalPage | null>,
  ): Promise<void> {
    // This address takes the page size as `limit` and the page number as `page`, not the
    // `pageSize` and `pageNum` used by the other lists.
    const params = {
      accountName: query.accountName ?? '',
      page: query.page,
      limit: PAGE_SIZE,
      startTime: query.startTime,
      endTime: query.endTime,
    };
    return runOperation(
      '分页查询提现记录:',
      () => full().httpGet(apis.page, params),
      (body) => (status200Success(body) ? success(withdrawalPage(body.data)) : failure(body.msg)),
      callback,
    );
  }
}

/** The reduced client of the automatic sign-in: GET, the renewal and `getUserInfo` only. */
export class AutoLoginHttps {
  static readonly apis = apis;

  static instance(): ReducedTransport {
    // The object is a complete `PlatformTransport`; the narrower return type hides its other
    // methods from callers at compile time and removes nothing at run time.
    reducedTransport ??= new PlatformTransport(REFRESH_URL);
    return reducedTransport;
  }

  static getUserInfo(userId: Id | null, callback: ResultCallback): Promise<void> {
    // Passing this client's own transport keeps the lookup off the full client's connection, which
    // is not even created by this call.
    return getUserInfo(AutoLoginHttps.instance(), userId, callback);
  }
}
