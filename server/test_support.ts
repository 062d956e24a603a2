// Helpers of the back-end tests: a server with an in-memory database on an ephemeral loopback
// port, a movable clock, and a small HTTP client speaking the app's headers.
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { DEV_CLIENT_KEY } from '@/config_defaults';

import { buildServer, type ServerOptions } from './app';
import { DEV_PASSWORD } from './seed';

/** A fixed afternoon, so that the seeded data and "today" are the same on every run. */
export const BASE_TIME = new Date(2025, 4, 15, 14, 30, 0).getTime();

export interface TestServer {
  url: string;
  app: FastifyInstance;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  now(): number;
  /** SMS codes the server sent, by phone. */
  sms: Map<string, string>;
  close(): Promise<void>;
}

export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  let time = BASE_TIME;
  const sms = new Map<string, string>();
  const app = buildServer({
    now: () => time,
    onSmsCode: (phone, _type, code) => sms.set(phone, code),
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
  const headers: Record<string, string> = { ...options.headers };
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
  const response = await fetch(url, { method, headers, body });
  const text = await response.text();
  let parsed: Json = null;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = null;
  }
  return { status: response.status, body: parsed, text, headers: response.headers };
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
