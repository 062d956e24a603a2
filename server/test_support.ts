// Helpers of the back-end tests: a server with an in-memory database on an ephemeral loopback
// port, a movable clock, and a small client speaking the app's headers through `app.inject`.
import type { AddressInfo } from 'node:net';

import type { HTTPMethods } from 'fastify';

import { DEV_CLIENT_KEY } from '@/config_defaults';

import { buildServer, type ServerOptions } from './app';
import type { App } from './context';
import { DEV_PASSWORD } from './data/seed';

// Servers seed and sign in with scrypt; on a busy machine a hook may need more than 5 s.
jest.setTimeout(15_000);

/** A fixed afternoon, so that the seeded data and "today" are the same on every run. */
export const BASE_TIME = new Date(2025, 4, 15, 14, 30, 0).getTime();

export interface TestServer {
  url: string;
  app: App;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  now(): number;
  /** SMS codes the server sent, the last one by phone. */
  sms: Map<string, string>;
  /** Every SMS code the server sent, in order. */
  texts: { phone: string; type: string; code: string }[];
  close(): Promise<void>;
}

export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  let time = BASE_TIME;
  const sms = new Map<string, string>();
  const texts: TestServer['texts'] = [];
  const app = buildServer({
    now: () => time,
    onSmsCode: (phone, type, code) => {
      sms.set(phone, code);
      texts.push({ phone, type, code });
    },
    ...options,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    app,
    advance: (ms) => {
      time += ms;
    },
    now: () => time,
    sms,
    texts,
    close: () => app.close(),
  };
}

// Answers are JSON of many shapes; the tests look into them with toMatchObject and friends.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export interface Answer {
  status: number;
  body: Json;
  text: string;
  headers: Headers;
}

export interface RequestOptions {
  query?: Record<string, string | number>;
  body?: unknown;
  /** Raw body text (sent with the JSON content type unless `contentType` says otherwise). */
  raw?: string;
  contentType?: string;
  token?: string | null;
  /** The client key; null leaves the header out. Platform requests carry the right one by default. */
  skey?: string | null;
  headers?: Record<string, string>;
  /** The address the request comes from (loopback unless said otherwise). */
  remoteAddress?: string;
}

export async function call(
  server: TestServer,
  method: string,
  path: string,
  options: RequestOptions = {},
): Promise<Answer> {
  const url = new URL(path, server.url);
  for (const [key, value] of Object.entries(options.query ?? {}))
    url.searchParams.set(key, String(value));
  const headers: Record<string, string> = { host: url.host, ...options.headers };
  const skey =
    options.skey === undefined
      ? path.startsWith('/platform')
        ? DEV_CLIENT_KEY
        : null
      : options.skey;
  if (skey !== null) headers.skey = skey;
  if (options.token) headers.Authorization = options.token;
  let body: string | undefined;
  if (options.raw !== undefined) body = options.raw;
  else if (options.body !== undefined) body = JSON.stringify(options.body);
  if (body !== undefined)
    headers['Content-Type'] = options.contentType ?? 'application/json; charset=utf-8';
  const response = await server.app.inject({
    method: method as HTTPMethods,
    url: `${url.pathname}${url.search}`,
    headers,
    payload: body,
    remoteAddress: options.remoteAddress,
  });
  let parsed: Json = null;
  try {
    parsed = JSON.parse(response.body);
  } catch {
    parsed = null;
  }
  const answerHeaders = new Headers();
  for (const [name, value] of Object.entries(response.headers)) {
    for (const item of Array.isArray(value) ? value : [value])
      if (item !== undefined) answerHeaders.append(name, String(item));
  }
  return { status: response.statusCode, body: parsed, text: response.body, headers: answerHeaders };
}

export interface Session {
  token: string;
  data: Json;
}

/** Signs in with the password sign-in every role uses. */
export async function signIn(
  server: TestServer,
  loginName: string,
  password = DEV_PASSWORD,
): Promise<Session> {
  const answer = await call(server, 'POST', '/shop/api/user/app-shop/user/login', {
    body: { loginName, password },
  });
  if (answer.body?.data?.isSuccess !== true)
    throw new Error(`sign-in of ${loginName} failed: ${answer.text}`);
  return { token: answer.body.data.token, data: answer.body.data };
}

export const PLATFORM_API = '/platform/api';

export interface KeeperAndDealer {
  server: TestServer;
  keeper: Session;
  dealer: Session;
}

/**
 * A fresh server with keeper01 and dealer01 signed in, for each test of the enclosing block
 * ("each") or once for all of them ("all"); closed after them.
 */
export function withKeeperAndDealer(scope: 'each' | 'all'): KeeperAndDealer {
  const state = {} as KeeperAndDealer;
  const open = async () => {
    state.server = await startTestServer();
    state.keeper = await signIn(state.server, 'keeper01');
    state.dealer = await signIn(state.server, 'dealer01');
  };
  const close = () => state.server.close();
  if (scope === 'each') {
    beforeEach(open);
    afterEach(close);
  } else {
    beforeAll(open);
    afterAll(close);
  }
  return state;
}

/** The claims of a token (its middle part). */
export function claimsOf(token: string): Json {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

/** Fetches a channel key and asks for one page of the device list. */
export async function devicePage(
  server: TestServer,
  session: Session,
  pageNum: number,
  userId?: string,
) {
  const key = await call(server, 'GET', '/platform/api/admin/channelDocking/getKey', {
    token: session.token,
  });
  return call(server, 'POST', '/platform/api/admin/channelDocking/channeldockingDevicePage', {
    token: session.token,
    headers: { key: key.body.msg },
    body: { userId: userId ?? session.data.userId, pageNum, pageSize: 10 },
  });
}

/** All machines of the shop keeper, through the device list. */
export async function keeperMachines(server: TestServer, keeper: Session): Promise<Json[]> {
  const rows: Json[] = [];
  for (let page = 1; page <= 3; page += 1)
    rows.push(...(await devicePage(server, keeper, page)).body.data.pagingList);
  return rows;
}
