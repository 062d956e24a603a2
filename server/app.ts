// The development back end: platform API (/platform), shop-manager API (/shop), version service
// (/version), the web sites around the app and the app's web export, on one Fastify server.
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import Fastify, { type FastifyError } from 'fastify';

import { DEV_CLIENT_KEY, DEV_CUSTOMX_SIGNING_KEY, DEV_WECHAT_APP_ID } from '@/config_defaults';

import { TokenService, loadSecret } from './auth';
import { readBodies } from './bodies';
import type { App, ServerContext, ServerOptions } from './context';
import { MEMORY, isSeeded, openDatabase } from './data/db';
import { seedDatabase } from './data/seed';
import { EXPIRED, envelopeSchema, fail } from './envelope';
import { drawFault, garbageBody, noFaultsYet, type Fault } from './faults';
import { htmlPage } from './html';
import { refuseOverLength, takeLengthLimits } from './input_lengths';
import { Origins } from './origin';
import { answerParserRefusal, answerRouterRefusal } from './protocol_errors';
import { registerDevRoutes } from './routes/dev';
import { registerPlatformRoutes } from './routes/platform';
import { registerShopRoutes } from './routes/shop';
import { registerSiteRoutes } from './routes/sites';
import { serveWeb } from './routes/static_web';
import { registerVersionRoute } from './routes/version';
import { strictKeywords, strictSchema } from './validation';

export type { ServerOptions } from './context';

/**
 * Equals 1,048,576 bytes. A longer body is refused by Fastify with status 413, for which
 * handleErrors has its own message; the bad input tests spell out the same size, so change both
 * together.
 */
export const BODY_LIMIT = 1024 * 1024;
const DEFAULT_TTL_SECONDS = 30 * 60;
/**
 * The closing slash is part of the match: "/shop/api/x" is an API address, while "/shop" and
 * "/shopping" are not.
 */
const API_PREFIXES = ['/platform/', '/shop/', '/version/'];
/**
 * Leaves out "/version/": its route gets no default envelope schema from completeSchemas and
 * answers in its own shape.
 */
const ENVELOPE_PREFIXES = ['/platform/', '/shop/'];
const REQUEST_PARTS = ['body', 'querystring', 'params'] as const;

declare module 'fastify' {
  interface FastifyRequest {
    fault: Fault;
  }
}

/**
 * Decides which addresses may suffer injected faults and which unmatched ones skip the web export.
 * "/platform/dev/wxpay/notify" starts with an API prefix but counts as no API, so the simulated
 * faults leave the development routes alone.
 */
function isApi(url: string): boolean {
  return API_PREFIXES.some((prefix) => url.startsWith(prefix)) && !url.startsWith('/platform/dev/');
}

/**
 * Opens the database first, because seeding and the signing secret depend on it. `listening` is
 * passed on as a function, since the server has no address yet while the context is being built.
 */
function contextOf(options: ServerOptions, listening: () => readonly AddressInfo[]): ServerContext {
  const dbPath = options.db ?? MEMORY;
  const now = options.now ?? Date.now;
  const db = openDatabase(dbPath, options.reset ?? false);
  try {
    // A database file that already holds its seed keeps its data across restarts; the seed options
    // then have no effect.
    if (!isSeeded(db)) {
      seedDatabase(db, {
        now: now(),
        machines: options.seedMachines ?? 25,
        listRows: options.seedListRows ?? 0,
      });
    }
    const secret = loadSecret(dbPath, options.jwtSecret);
    return {
      db,
      now,
      random: options.random ?? Math.random,
      tokens: new TokenService(secret, options.tokenTtlSeconds ?? DEFAULT_TTL_SECONDS, now),
      secret,
      clientKey: options.clientKey ?? DEV_CLIENT_KEY,
      customxSigningKey: options.customxSigningKey ?? DEV_CUSTOMX_SIGNING_KEY,
      wechatAppId: options.wechatAppId ?? DEV_WECHAT_APP_ID,
      origins: new Origins(options.publicUrl ?? null, listening),
      versionOptional: new Set(options.versionOptional ?? []),
      versionForced: new Set(options.versionForced ?? []),
      faults: options.faults ?? null,
      faultCounts: noFaultsYet(),
      webDir: options.webDir ?? null,
      onSmsCode: options.onSmsCode ?? (() => undefined),
    };
  } catch (error) {
    // The onClose hook that normally closes the database is added only after this function
    // returns, so a failure in seeding or in reading the secret must release the handle here.
    db.close();
    throw error;
  }
}

/**
 * Every request schema reads strictly (see validation.ts), the length limits of typed fields are
 * checked after it and refused in the route's envelope (input_lengths.ts), and the platform and
 * shop-manager routes answer envelopes, serialised from their schema.
 */
function completeSchemas(app: App): void {
  // Fastify runs an onRoute hook only for routes added after it, so this must be installed before
  // any route is registered. The schema is copied before it is changed, which keeps a schema
  // object shared by several routes intact.
  app.addHook('onRoute', (route) => {
    const schema = { ...route.schema };
    const limits = [];
    for (const part of REQUEST_PARTS) {
      if (!schema[part]) continue;
      let partSchema: unknown = schema[part];
      if (part !== 'params') {
        // The limits come out of the schema here and return as a preHandler below. Fastify
        // validates before preHandler, so a field of the wrong type is refused by validation and
        // an overlong one by the route's own refusal.
        const taken = takeLengthLimits(partSchema, part);
        partSchema = taken.schema;
        limits.push(...taken.limits);
      }
      // Query and path values arrive as text and a JSON body has real types, so the two are read
      // by different rules: the text "2" can be a page number in a query but not where a body
      // needs a number.
      schema[part] = strictSchema(partSchema, part === 'body' ? 'json' : 'text');
    }
    // A route that brings its own response schema keeps it. "default" covers whatever status codes
    // have no entry of their own.
    if (ENVELOPE_PREFIXES.some((prefix) => route.url.startsWith(prefix)) && !schema.response)
      schema.response = { default: envelopeSchema };
    route.schema = schema;
    if (limits.length > 0) {
      // The route may have no handler, one, or a list. The length check goes last, so a request
      // already answered by an earlier handler never reaches it.
      const earlier = route.preHandler ?? [];
      route.preHandler = [
        ...(Array.isArray(earlier) ? earlier : [earlier]),
        refuseOverLength(limits, route.config?.refuse),
      ];
    }
  });
}

/** No answer is read as another type than the one it declares. */
function forbidSniffing(app: App): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    return payload;
  });
}

// The app's web build calls its own origin; `expo start --web` serves it from another port.
// Pages of any other origin may send requests but never read the answers.
function allowCrossOrigin(app: App, ctx: ServerContext): void {
  // Must be added before injectFaults: an injected error ends the request in a later onRequest
  // hook, and the app could not read that answer without these headers. Vary is set even without
  // an Origin, so that a cache does not hand one origin's answer to another.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Vary', 'Origin');
    const origin = request.headers.origin;
    if (typeof origin === 'string' && ctx.origins.mayRead(origin))
      reply.header('Access-Control-Allow-Origin', origin);
  });
  // Answers the browser's preflight. The origin header comes from the hook above; the custom
  // headers must be listed here or the browser will not send the real request. A browser may reuse
  // the answer for 600 seconds.
  app.options('*', async (_request, reply) =>
    reply
      .code(204)
      .header('Access-Control-Allow-Headers', 'skey, Authorization, key, Content-Type')
      .header('Access-Control-Allow-Methods', 'GET, POST, DELETE')
      .header('Access-Control-Max-Age', '600')
      .send(),
  );
}

function injectFaults(app: App, ctx: ServerContext): void {
  const settings = ctx.faults;
  if (!settings) return;
  app.addHook('onRequest', async (request, reply) => {
    // A preflight is spared, since a failed one would stop the real request from being sent at
    // all.
    if (!isApi(request.url) || request.method === 'OPTIONS') return;
    if (settings.latencyMs > 0) await sleep(settings.latencyMs);
    // The draw is told whether the matched route declares token access, so it can treat such
    // routes differently.
    const fault = drawFault(settings, ctx.random, request.routeOptions.config?.access === 'token');
    if (fault !== null) ctx.faultCounts[fault] += 1;
    if (fault === 'error') return reply.code(500).send(fail('服务器内部错误（模拟故障）', 500));
    if (fault === 'expire') return reply.send(EXPIRED);
    // Reached only when no answer was sent above. With "garbage" the route still runs and its
    // changes to the data stand; only the body and content type are swapped on the way out.
    request.fault = fault;
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.fault !== 'garbage') return payload;
    const garbage = garbageBody(ctx.random);
    reply.header('content-type', garbage.type);
    return garbage.body;
  });
}

function handleErrors(app: App, ctx: ServerContext, logErrors: boolean): void {
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const code = error.statusCode;
    // A 4xx status is kept; a missing status or one outside 400 to 499 becomes 500. So 413 stays
    // 413, while an error thrown without a status answers 500 with a fixed text, its own message
    // going only to the log.
    const status = typeof code === 'number' && code >= 400 && code < 500 ? code : 500;
    if (status === 500 && logErrors) console.error(error);
    let message = '请求格式错误';
    if (error.validation) message = `请求参数错误：${error.message}`;
    else if (status === 413) message = '请求内容过大';
    else if (status === 415) message = '不支持该请求内容类型';
    else if (status === 500) message = '服务器内部错误';
    return reply.code(status).send(fail(message, status));
  });

  // An unmatched GET or HEAD outside the API may still be a file of the web export; if serveWeb
  // does not take it, it falls through to the 404 envelope. Without an export, "/" shows a short
  // page, also as "/?x=1", because the query is cut off first.
  app.setNotFoundHandler(async (request, reply) => {
    const readable = request.method === 'GET' || request.method === 'HEAD';
    if (readable && !isApi(request.url)) {
      if (ctx.webDir && (await serveWeb(ctx.webDir, request.url, reply))) return reply;
      if (!ctx.webDir && request.url.split('?')[0] === '/') {
        const page = htmlPage(
          '禾栗居开发后端',
          '<h1>禾栗居开发后端</h1><div class="card"><p>接口：/platform、/shop、/version。</p><p>未加载网页版（--web-dir）。</p></div>',
        );
        return reply
          .header('Content-Security-Policy', page.csp)
          .type('text/html; charset=utf-8')
          .send(page.html);
      }
    }
    return reply.code(404).send(fail('接口不存在', 404));
  });
}

/** Builds the server (not yet listening); its database is closed with `close()`. */
export function buildServer(options: ServerOptions = {}): App {
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    logger: false,
    return503OnClosing: false,
    frameworkErrors: answerRouterRefusal,
    clientErrorHandler: answerParserRefusal,
    // Some fields arrive as a text or a number, as the app happens to send them.
    ajv: { customOptions: { allowUnionTypes: true }, plugins: [strictKeywords] },
  }).withTypeProvider<JsonSchemaToTsProvider>();
  // The addresses are read when asked for, after listening has begun. Entries given as a string,
  // such as a socket path, have no port and are dropped.
  const ctx = contextOf(options, () =>
    app.addresses().filter((address): address is AddressInfo => typeof address !== 'string'),
  );
  app.decorateRequest('user', null);
  app.decorateRequest('session', null);
  app.decorateRequest('fault', null);
  app.addHook('onClose', async () => ctx.db.close());
  // Comes before everything that adds a route, including the OPTIONS route in allowCrossOrigin,
  // because its onRoute hook does not reach routes that already exist.
  completeSchemas(app);
  forbidSniffing(app);
  readBodies(app);
  allowCrossOrigin(app, ctx);
  injectFaults(app, ctx);
  registerPlatformRoutes(app, ctx);
  registerShopRoutes(app, ctx);
  registerVersionRoute(app, ctx);
  registerSiteRoutes(app, ctx);
  registerDevRoutes(app, ctx);
  handleErrors(app, ctx, options.logErrors ?? false);
  return app;
}
