// Wrong passwords and SMS codes of an account from one source address, counted from the first
// one of a time window.
import { one, run, type Db } from './sql';

export type AttemptKind = 'password' | 'sms';

export interface FailureRow {
  window_start_ms: number;
  failures: number;
}

/** Whose attempts of which kind, from where. */
export interface AttemptKey {
  userId: number;
  kind: AttemptKind;
  source: string;
}

export function findFailures(db: Db, key: AttemptKey): FailureRow | undefined {
  return one<FailureRow>(
    db,
    `SELECT window_start_ms, failures FROM sign_in_failures
      WHERE user_id = ? AND kind = ? AND source = ?`,
    key.userId,
    key.kind,
    key.source,
  );
}

/** Counts one failure at `nowMs`; a window older than `windowMs` starts anew with it. */
export function countFailure(db: Db, key: AttemptKey, nowMs: number, windowMs: number): void {
  run(
    db,
    `INSERT INTO sign_in_failures (user_id, kind, source, window_start_ms, failures)
     VALUES (?, ?, ?, ?, 1)
     ON CONFLICT (user_id, kind, source) DO UPDATE SET
       failures = CASE WHEN excluded.window_start_ms - window_start_ms >= ? THEN 1
                       ELSE failures + 1 END,
       window_start_ms = CASE WHEN excluded.window_start_ms - window_start_ms >= ?
                              THEN excluded.window_start_ms ELSE window_start_ms END`,
    key.userId,
    key.kind,
    key.source,
    nowMs,
    windowMs,
    windowMs,
  );
}

export function clearFailures(db: Db, key: AttemptKey): void {
  run(
    db,
    'DELETE FROM sign_in_failures WHERE user_id = ? AND kind = ? AND source = ?',
    key.userId,
    key.kind,
    key.source,
  );
}
