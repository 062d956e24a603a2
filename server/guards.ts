// Request guards: the platform's client key, and the access token that names the user.
import { timingSafeEqual } from 'node:crypto';

import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';

import type { TokenClaims } from './auth';
import type { ServerContext } from './context';
import { findUser, roleOf, type Role, type UserRow } from './data/users';
import { BAD_CLIENT_KEY, EXPIRED, NOT_SIGNED_IN, fail } from './envelope';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, set by `requireUser`. */
    user: UserRow | null;
    /** The session of the request's token, set by `requireUser`. */
    session: string | null;
  }
  interface FastifyContextConfig {
    /** Which guard protects the route; the fault mode answers "expired" only where a token is needed. */
    access?: 'public' | 'token';
  }
}

function header(request: FastifyRequest, name: string): string | null {
  const value = request.headers[name];
  return typeof value === 'string' && value !== '' ? value : null;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

export function requireClientKey(ctx: ServerContext): onRequestAsyncHookHandler {
  return async (request, reply) => {
    const key = header(request, 'skey');
    if (key === null || !sameText(key, ctx.clientKey)) return reply.send(BAD_CLIENT_KEY);
  };
}

/**
 * The account a verified token names, while the token's version is the account's or the token
 * belongs to the session that set the account's password.
 */
export function accountOf(ctx: ServerContext, claims: TokenClaims): UserRow | undefined {
  const { userId, version, session } = claims;
  const id = Number(userId);
  const user = Number.isSafeInteger(id) ? findUser(ctx.db, id) : undefined;
  if (!user) return undefined;
  return user.token_version === version || user.password_session === session ? user : undefined;
}

interface SignedIn {
  user: UserRow;
  session: string;
}

/** The token's user and session, or an answer already sent (expired, not signed in, wrong role). */
async function signedIn(
  ctx: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
  roles: readonly Role[] | null,
): Promise<SignedIn | null> {
  const token = header(request, 'authorization');
  if (token === null) {
    reply.send(NOT_SIGNED_IN);
    return null;
  }
  const verdict = await ctx.tokens.verify(token);
  if (verdict.kind === 'expired') {
    reply.send(EXPIRED);
    return null;
  }
  const claims = verdict.kind === 'valid' ? verdict.claims : null;
  const user = claims ? accountOf(ctx, claims) : undefined;
  if (!claims || !user) {
    reply.send(NOT_SIGNED_IN);
    return null;
  }
  if (roles && !roles.includes(roleOf(user))) {
    reply.send(fail('该账号无权使用此功能', 403));
    return null;
  }
  return { user, session: claims.session };
}

/** Needs a valid token; with `roles`, also one of these roles. Sets `request.user` and `request.session`. */
export function requireUser(
  ctx: ServerContext,
  roles: readonly Role[] | null = null,
): onRequestAsyncHookHandler {
  return async (request, reply) => {
    const found = await signedIn(ctx, request, reply, roles);
    if (!found) return reply;
    request.user = found.user;
    request.session = found.session;
  };
}

/** The user set by `requireUser`; routes call it only behind that guard. */
export function userOf(request: FastifyRequest): UserRow {
  if (!request.user) throw new Error('route is missing its requireUser guard');
  return request.user;
}

/** The session of the request's token; routes call it only behind `requireUser`. */
export function sessionOf(request: FastifyRequest): string {
  if (!request.session) throw new Error('route is missing its requireUser guard');
  return request.session;
}

export const KEEPER_ROLES: readonly Role[] = ['shopkeeper', 'dealer'];
export const MANAGER_ROLES: readonly Role[] = ['shopManager'];
