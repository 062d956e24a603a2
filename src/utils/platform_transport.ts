// The transport of the platform API: header rule, GET and POST with token renewal, and the
// requests sent straight through the connection object with whatever headers it holds.
import { Config } from '@/config';

import {
  addressForLog,
  bodyMap,
  Connection,
  HttpError,
  type HttpResponse,
  type Method,
} from './connection';
import { isTokenExpired, status200 } from './envelope';
import { log, registerSecret } from './logger';
import type { JsonMap } from './result_map';
import { SPUtil } from './sp_util';

/** How often one request may renew the token; after that it ends without an answer. */
const MAX_RENEWALS_PER_REQUEST = 2;

async function storedToken(): Promise<string | null> {
  const token = await SPUtil.getString('token');
  registerSecret(token);
  return token;
}

function isServerError(error: unknown): boolean {
  return error instanceof HttpError && error.response.status === 500;
}

export class PlatformTransport {
  private readonly connection = new Connection();
  /** The renewal in flight; requests meeting an expired token meanwhile wait for it. */
  private renewal: Promise<boolean> | null = null;

  constructor(private readonly refreshUrl: string) {
    registerSecret(Config.clientKey);
    // Signing out removes the token: the headers the connection holds for requests sent
    // straight through it must not go on signing them.
    SPUtil.onRemove('token', () => this.useHeaders(null));
  }

  /** GET with `data` as query. Null when the token expired and could not be renewed. */
  httpGet(path: string, data?: Record<string, unknown>): Promise<JsonMap | null> {
    return this.withRenewal(path, false, () => this.connection.get(path, data));
  }

  /** POST with `data` as JSON body; an HTTP 500 is taken for an expired token as well. */
  httpPost(path: string, data?: Record<string, unknown>): Promise<JsonMap | null> {
    return this.withRenewal(path, true, () => this.connection.post(path, data));
  }

  /**
   * Sends straight through the connection with the headers it holds, without renewal. With
   * `extraHeaders`, the headers are first replaced by the stored-token ones plus these.
   */
  async sendStraight(
    method: Method,
    path: string,
    data?: Record<string, unknown>,
    extraHeaders?: Record<string, string>,
  ): Promise<JsonMap> {
    if (extraHeaders) this.useHeaders(await storedToken(), extraHeaders);
    try {
      return bodyMap(await this.connection.request({ method, url: path, data }));
    } catch (error) {
      log('apis', `请求失败 ${addressForLog(path)}`, error);
      throw error;
    }
  }

  /** Asks for a new access token with the headers the connection holds; stores it on success. */
  async reToken(): Promise<boolean> {
    const renewing = await SPUtil.getString('token');
    try {
      const body = bodyMap(await this.connection.get(this.refreshUrl));
      log('token', '刷新token:', { status: body.status, success: body.success });
      const token = body.data;
      if (!status200(body) || body.success !== true || typeof token !== 'string' || !token) {
        return false;
      }
      // Signed out (or in again) while the answer was on its way: the renewal is not kept.
      if ((await SPUtil.getString('token')) !== renewing) return false;
      registerSecret(token);
      await SPUtil.save('token', token);
      return true;
    } catch (error) {
      log('token', '刷新token失败', error);
      return false;
    }
  }

  /** "skey" and the stored token exactly as stored (no header without a token), plus extras. */
  private useHeaders(token: string | null, extra: Record<string, string> = {}): void {
    const headers: Record<string, string> = { skey: Config.clientKey };
    if (token !== null) headers.Authorization = token;
    this.connection.replaceHeaders({ ...headers, ...extra });
  }

  private async withRenewal(
    path: string,
    renewOnServerError: boolean,
    send: () => Promise<HttpResponse>,
  ): Promise<JsonMap | null> {
    for (let renewals = 0; ; renewals += 1) {
      const token = await storedToken();
      // The headers are merged into the request when it is created, so nothing can slip in
      // between replacing them and sending.
      this.useHeaders(token);
      let body: JsonMap;
      try {
        body = bodyMap(await send());
      } catch (error) {
        log('apis', `请求失败 ${addressForLog(path)}`, error);
        const renew = renewOnServerError && isServerError(error);
        if (renew && renewals < MAX_RENEWALS_PER_REQUEST && (await this.renewAfter(token))) {
          continue;
        }
        throw error;
      }
      if (!isTokenExpired(body)) return body;
      log('token', 'token过期:', body.message);
      if (renewals >= MAX_RENEWALS_PER_REQUEST || !(await this.renewAfter(token))) return null;
    }
  }

  /**
   * One renewal for every request that met the expired `sentToken`: joins the renewal in
   * flight, or skips renewing when another request already stored a newer token.
   */
  private async renewAfter(sentToken: string | null): Promise<boolean> {
    if (this.renewal) return this.renewal;
    const current = await SPUtil.getString('token');
    if (this.renewal) return this.renewal;
    if (current !== sentToken) return true;
    this.renewal = this.reToken().finally(() => {
      this.renewal = null;
    });
    return this.renewal;
  }
}
