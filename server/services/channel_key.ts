// The channel key of the device list: a short-lived HMAC over the user id, fetched with
// `getKey` and sent back in the "key" header of `channeldockingDevicePage`.
import { createHmac, timingSafeEqual } from 'node:crypto';

import { deriveKey } from '../auth';
import type { ServerContext } from '../context';

const VALID_MS = 10 * 60_000;

function mac(ctx: ServerContext, userId: number, expiresMs: number): string {
  return createHmac('sha256', deriveKey(ctx.secret, 'channel-key'))
    .update(`${userId}.${expiresMs}`)
    .digest('base64url');
}

export function issueChannelKey(ctx: ServerContext, userId: number): string {
  const expiresMs = ctx.now() + VALID_MS;
  return `${expiresMs}.${mac(ctx, userId, expiresMs)}`;
}

export function checkChannelKey(
  ctx: ServerContext,
  userId: number,
  key: string | undefined,
): boolean {
  if (typeof key !== 'string') return false;
  const [expires, given, extra] = key.split('.');
  const expiresMs = Number(expires);
  if (!given || extra !== undefined || !Number.isSafeInteger(expiresMs) || ctx.now() > expiresMs) {
    return false;
  }
  const expected = Buffer.from(mac(ctx, userId, expiresMs));
  const actual = Buffer.from(given);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
