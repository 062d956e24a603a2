// One-time SMS codes: six digits, valid five minutes, at most one per phone and type per minute
// (a code of one purpose never holds up a code of another), and given up after five wrong tries.
// The development back end sends nothing: it hands each code to the console (and to the test
// hook).
import { randomInt, timingSafeEqual } from 'node:crypto';

import type { ServerContext } from '../context';
import { countTry, deleteCode, findCode, lastSentMs, saveCode } from '../data/sms_codes';
import { findUserByPhone } from '../data/users';

/** The kinds an app may ask for; "bind" confirms a WeChat binding on the binding site. */
export const SMS_TYPES = ['smsLogin', 'T'] as const;
export type SmsType = (typeof SMS_TYPES)[number] | 'bind';

const VALID_MS = 5 * 60_000;
export const RESEND_MS = 60_000;
const MAX_ATTEMPTS = 5;

export type SendOutcome = 'sent' | 'unknown-phone' | 'too-soon';

export function sendCode(ctx: ServerContext, phone: string, type: SmsType): SendOutcome {
  if (!findUserByPhone(ctx.db, phone)) return 'unknown-phone';
  const now = ctx.now();
  const last = lastSentMs(ctx.db, phone, type);
  if (last !== null && now - last < RESEND_MS) return 'too-soon';
  issueCode(ctx, phone, type);
  return 'sent';
}

/** Makes a new code for `phone` and sends it, for a caller that has already applied its limits. */
export function issueCode(ctx: ServerContext, phone: string, type: SmsType): void {
  const now = ctx.now();
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  saveCode(ctx.db, { phone, type, code, sent_ms: now, expires_ms: now + VALID_MS });
  ctx.onSmsCode(phone, type, code);
}

/** Checks a code; a right one is used up, a wrong one counts as a try. */
export function useCode(ctx: ServerContext, phone: string, type: SmsType, code: string): boolean {
  const row = findCode(ctx.db, phone, type);
  if (!row || ctx.now() >= row.expires_ms || row.attempts >= MAX_ATTEMPTS) return false;
  const given = Buffer.from(code, 'utf8');
  const expected = Buffer.from(row.code, 'utf8');
  if (given.length === expected.length && timingSafeEqual(given, expected)) {
    deleteCode(ctx.db, phone, type);
    return true;
  }
  countTry(ctx.db, phone, type);
  return false;
}
