// Payout accounts bound to a user: WeChat (type 0, 1) and Alipay (type 2).
import { all, insert, one, run, type Db } from './sql';

export interface PayoutAccountRow {
  id: number;
  user_id: number;
  type: number;
  open_id: string;
  nickname: string;
  avatar_url: string | null;
  bound_at: string;
}

export const ALIPAY = 2;

/**
 * Alipay first, then WeChat accounts newest first: the app looks only at the first entry to
 * tell whether Alipay is bound, and takes the first entry's picture as the user's avatar.
 */
export function payoutAccounts(db: Db, userId: number): PayoutAccountRow[] {
  return all<PayoutAccountRow>(
    db,
    `SELECT * FROM payout_accounts WHERE user_id = ?
      ORDER BY (type = 2) DESC, bound_at DESC, id DESC`,
    userId,
  );
}

export function latestWechat(db: Db, userId: number): PayoutAccountRow | undefined {
  return one<PayoutAccountRow>(
    db,
    `SELECT * FROM payout_accounts WHERE user_id = ? AND type IN (0, 1)
      ORDER BY bound_at DESC, id DESC LIMIT 1`,
    userId,
  );
}

export function bindAccount(db: Db, account: Omit<PayoutAccountRow, 'id'>): void {
  insert(db, 'payout_accounts', account);
}

/** Removes the user's WeChat account with this open id; false when there is none. */
export function unbindWechat(db: Db, userId: number, openId: string): boolean {
  return (
    run(
      db,
      'DELETE FROM payout_accounts WHERE user_id = ? AND open_id = ? AND type IN (0, 1)',
      userId,
      openId,
    ).changes > 0
  );
}

export function unbindAlipay(db: Db, userId: number): boolean {
  return run(db, 'DELETE FROM payout_accounts WHERE user_id = ? AND type = 2', userId).changes > 0;
}

export function bindingTicketUsed(db: Db, id: string): boolean {
  return one(db, 'SELECT 1 FROM used_binding_tickets WHERE id = ?', id) !== undefined;
}

/**
 * Marks a binding ticket used, and drops the marks of tickets past their end; false when it
 * was used already.
 */
export function markBindingTicketUsed(
  db: Db,
  id: string,
  expiresMs: number,
  nowMs: number,
): boolean {
  run(db, 'DELETE FROM used_binding_tickets WHERE expires_ms < ?', nowMs);
  return (
    run(
      db,
      'INSERT INTO used_binding_tickets (id, expires_ms) VALUES (?, ?) ON CONFLICT (id) DO NOTHING',
      id,
      expiresMs,
    ).changes > 0
  );
}
