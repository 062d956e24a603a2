// Tickets of the simulated payout-account authorisations: signed claims with an end, so that a
// page a scanner opens or posts cannot be made up for another user. Each kind of ticket has its
// own key, so a ticket of one kind never passes for another.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { deriveKey } from '../auth';
import type { ServerContext } from '../context';

const VALID_MS = 10 * 60_000;

/**
 * Who is binding an Alipay account, under which name (handed out by `alipayQrcodeBind`). `id`
 * tells one ticket from another, so that each is used once.
 */
export interface AlipayTicket {
  userId: number;
  actualName: string;
  id: string;
}

/**
 * What the simulated WeChat authorisation yields: the scanning WeChat account, and the user of
 * the QR code it scanned. `id` tells one ticket from another, so that each is used once.
 */
export interface WechatTicket {
  userId: number;
  openId: string;
  nickname: string;
  id: string;
}

type Kind = 'alipay-binding' | 'wechat-binding';

export type TicketCheck<T> =
  { ok: true; ticket: T & { expiresMs: number } } | { ok: false; reason: 'invalid' | 'expired' };

function signature(ctx: ServerContext, kind: Kind, body: string): string {
  return createHmac('sha256', deriveKey(ctx.secret, kind)).update(body).digest('base64url');
}

function issue(ctx: ServerContext, kind: Kind, claims: object): string {
  const body = Buffer.from(
    JSON.stringify({ ...claims, expiresMs: ctx.now() + VALID_MS }),
    'utf8',
  ).toString('base64url');
  return `${body}.${signature(ctx, kind, body)}`;
}

function read<T>(
  ctx: ServerContext,
  kind: Kind,
  text: string,
  valid: (claims: Record<string, unknown>) => boolean,
): TicketCheck<T> {
  const [body, sign, extra] = text.split('.');
  if (!body || !sign || extra !== undefined) return { ok: false, reason: 'invalid' };
  const expected = Buffer.from(signature(ctx, kind, body));
  const given = Buffer.from(sign);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
    return { ok: false, reason: 'invalid' };
  }
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return { ok: false, reason: 'invalid' };
  }
  if (typeof claims !== 'object' || claims === null) return { ok: false, reason: 'invalid' };
  const map = claims as Record<string, unknown>;
  if (typeof map.expiresMs !== 'number' || !valid(map)) return { ok: false, reason: 'invalid' };
  if (ctx.now() > map.expiresMs) return { ok: false, reason: 'expired' };
  return { ok: true, ticket: map as T & { expiresMs: number } };
}

function ticketId(): string {
  return randomBytes(12).toString('base64url');
}

export function issueAlipayTicket(ctx: ServerContext, ticket: Omit<AlipayTicket, 'id'>): string {
  return issue(ctx, 'alipay-binding', { ...ticket, id: ticketId() });
}

export function readAlipayTicket(ctx: ServerContext, text: string): TicketCheck<AlipayTicket> {
  return read(
    ctx,
    'alipay-binding',
    text,
    (c) =>
      typeof c.userId === 'number' && typeof c.actualName === 'string' && typeof c.id === 'string',
  );
}

export function issueWechatTicket(ctx: ServerContext, ticket: Omit<WechatTicket, 'id'>): string {
  return issue(ctx, 'wechat-binding', { ...ticket, id: ticketId() });
}

export function readWechatTicket(ctx: ServerContext, text: string): TicketCheck<WechatTicket> {
  return read(
    ctx,
    'wechat-binding',
    text,
    (c) =>
      typeof c.userId === 'number' &&
      typeof c.openId === 'string' &&
      typeof c.nickname === 'string' &&
      typeof c.id === 'string',
  );
}
