// Tickets of the simulated Alipay authorisation: who is binding, under which name, until when;
// signed so that the QR picture and the authorisation page cannot be made up for another user.
import { createHmac, timingSafeEqual } from 'node:crypto';

import { deriveKey } from '../auth';
import type { ServerContext } from '../context';

const VALID_MS = 10 * 60_000;

interface Ticket {
  userId: number;
  actualName: string;
  expiresMs: number;
}

function signature(ctx: ServerContext, body: string): string {
  return createHmac('sha256', deriveKey(ctx.secret, 'alipay-binding'))
    .update(body)
    .digest('base64url');
}

export function issueTicket(ctx: ServerContext, userId: number, actualName: string): string {
  const body = Buffer.from(
    JSON.stringify({ u: userId, n: actualName, e: ctx.now() + VALID_MS }),
    'utf8',
  ).toString('base64url');
  return `${body}.${signature(ctx, body)}`;
}

export type TicketCheck =
  { ok: true; ticket: Ticket } | { ok: false; reason: 'invalid' | 'expired' };

export function readTicket(ctx: ServerContext, text: string): TicketCheck {
  const [body, sign, extra] = text.split('.');
  if (!body || !sign || extra !== undefined) return { ok: false, reason: 'invalid' };
  const expected = Buffer.from(signature(ctx, body));
  const given = Buffer.from(sign);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
    return { ok: false, reason: 'invalid' };
  }
  try {
    const parsed = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as {
      u: number;
      n: string;
      e: number;
    };
    if (ctx.now() > parsed.e) return { ok: false, reason: 'expired' };
    return { ok: true, ticket: { userId: parsed.u, actualName: parsed.n, expiresMs: parsed.e } };
  } catch {
    return { ok: false, reason: 'invalid' };
  }
}
