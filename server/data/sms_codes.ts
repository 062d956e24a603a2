// One-time SMS codes: the latest code of each phone and type, with its tries.
import { one, run, type Db } from './sql';

export interface CodeRow {
  phone: string;
  type: string;
  code: string;
  sent_ms: number;
  expires_ms: number;
  attempts: number;
}

/** When the phone was last sent a code of this type, or null. */
export function lastSentMs(db: Db, phone: string, type: string): number | null {
  const row = one<{ sent_ms: number }>(
    db,
    'SELECT sent_ms FROM sms_codes WHERE phone = ? AND type = ?',
    phone,
    type,
  );
  return row?.sent_ms ?? null;
}

/** Stores a new code of the phone and type in place of the previous one, with no tries yet. */
export function saveCode(db: Db, code: Omit<CodeRow, 'attempts'>): void {
  run(
    db,
    `INSERT INTO sms_codes (phone, type, code, sent_ms, expires_ms, attempts) VALUES (?, ?, ?, ?, ?, 0)
     ON CONFLICT (phone, type) DO UPDATE SET code = excluded.code, sent_ms = excluded.sent_ms,
       expires_ms = excluded.expires_ms, attempts = 0`,
    code.phone,
    code.type,
    code.code,
    code.sent_ms,
    code.expires_ms,
  );
}

export function findCode(db: Db, phone: string, type: string): CodeRow | undefined {
  return one<CodeRow>(db, 'SELECT * FROM sms_codes WHERE phone = ? AND type = ?', phone, type);
}

export function deleteCode(db: Db, phone: string, type: string): void {
  run(db, 'DELETE FROM sms_codes WHERE phone = ? AND type = ?', phone, type);
}

export function countTry(db: Db, phone: string, type: string): void {
  run(db, 'UPDATE sms_codes SET attempts = attempts + 1 WHERE phone = ? AND type = ?', phone, type);
}

/** The code last sent to a phone, of any type. */
export function latestCode(db: Db, phone: string): string | null {
  const row = one<{ code: string }>(
    db,
    'SELECT code FROM sms_codes WHERE phone = ? ORDER BY sent_ms DESC LIMIT 1',
    phone,
  );
  return row?.code ?? null;
}
