// One-time SMS codes: six digits, valid five minutes, at most one per phone per minute, and
// given up after five wrong tries. The development back end sends nothing: it hands each code
// to the console (and to the test hook).
import { randomInt, timingSafeEqual } from 'node:crypto';

import type { ServerContext } from '../context';
import { one, run } from '../data/sql';
import { findUserByPhone } from '../data/users';

export const SMS_TYPES = ['smsLogin', 'T'] as const;
export type SmsType = (typeof SMS_TYPES)[number];

const VALID_MS = 5 * 60_000;
const RESEND_MS = 60_000;
const MAX_ATTEMPTS = 5;

interface CodeRow {
  phone: string;
  type: string;
  code: string;
  sent_ms: number;
  expires_ms: number;
  attempts: number;
}

export type SendOutcome = 'sent' | 'unknown-phone' | 'too-soon';

export function sendCode(ctx: ServerContext, phone: string, type: SmsType): SendOutcome {
  if (!findUserByPhone(ctx.db, phone)) return 'unknown-phone';
  const now = ctx.now();
  const last = one<{ sent_ms: number }>(
    ctx.db,
    'SELECT MAX(sent_ms) AS sent_ms FROM sms_codes WHERE phone = ?',
    phone,
  );
  if (last?.sent_ms != null && now - last.sent_ms < RESEND_MS) return 'too-soon';
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  run(
    ctx.db,
    `INSERT INTO sms_codes (phone, type, code, sent_ms, expires_ms, attempts) VALUES (?, ?, ?, ?, ?, 0)
     ON CONFLICT (phone, type) DO UPDATE SET code = excluded.code, sent_ms = excluded.sent_ms,
       expires_ms = excluded.expires_ms, attempts = 0`,
    phone,
    type,
    code,
    now,
    now + VALID_MS,
  );
  ctx.onSmsCode(phone, type, code);
  return 'sent';
}

/** Checks a code; a right one is used up, a wrong one counts as a try. */
export function useCode(ctx: ServerContext, phone: string, type: SmsType, code: string): boolean {
  const row = one<CodeRow>(
    ctx.db,
    'SELECT * FROM sms_codes WHERE phone = ? AND type = ?',
    phone,
    type,
  );
  if (!row || ctx.now() >= row.expires_ms || row.attempts >= MAX_ATTEMPTS) return false;
  const given = Buffer.from(code, 'utf8');
  const expected = Buffer.from(row.code, 'utf8');
  if (given.length === expected.length && timingSafeEqual(given, expected)) {
    run(ctx.db, 'DELETE FROM sms_codes WHERE phone = ? AND type = ?', phone, type);
    return true;
  }
  run(
    ctx.db,
    'UPDATE sms_codes SET attempts = attempts + 1 WHERE phone = ? AND type = ?',
    phone,
    type,
  );
  return false;
}

/** The latest code sent to a phone, for the development test hook. */
export function lastCode(ctx: ServerContext, phone: string): string | null {
  const row = one<{ code: string }>(
    ctx.db,
    'SELECT code FROM sms_codes WHERE phone = ? ORDER BY sent_ms DESC LIMIT 1',
    phone,
  );
  return row?.code ?? null;
}
