// Wrong passwords and SMS codes of an account, counted from the first one of a time window.
import { one, run, type Db } from './sql';

export type AttemptKind = 'password' | 'sms';

export interface FailureRow {
  window_start_ms: number;
  failures: number;
}

export function findFailures(db: Db, userId: number, kind: AttemptKind): FailureRow | undefined {
  return one<FailureRow>(
    db,
    'SELECT window_start_ms, failures FROM sign_in_failures WHERE user_id = ? AND kind = ?',
    userId,
    kind,
  );
}

/** Counts one failure at `nowMs`; a window older than `windowMs` starts anew with it. */
export function countFailure(
  db: Db,
  userId: number,
  kind: AttemptKind,
  nowMs: number,
  windowMs: number,
): void {
  run(
    db,
    `INSERT INTO sign_in_failures (user_id, kind, window_start_ms, failures) VALUES (?, ?, ?, 1)
     ON CONFLICT (user_id, kind) DO UPDATE SET
       failures = CASE WHEN excluded.window_start_ms - window_start_ms >= ? THEN 1
                       ELSE failures + 1 END,
       window_start_ms = CASE WHEN excluded.window_start_ms - window_start_ms >= ?
                              THEN excluded.window_start_ms ELSE window_start_ms END`,
    userId,
    kind,
    nowMs,
    windowMs,
    windowMs,
  );
}

export function clearFailures(db: Db, userId: number, kind: AttemptKind): void {
  run(db, 'DELETE FROM sign_in_failures WHERE user_id = ? AND kind = ?', userId, kind);
}
