// Binding codes asked for at the binding site, by the account id its QR code names, whether
// or not that account exists: the site answers every id alike.
import { all, run, type Db } from './sql';

/** When codes were asked for this account since `sinceMs`, oldest first. */
export function bindingCodeRequests(db: Db, account: number, sinceMs: number): number[] {
  return all<{ requested_ms: number }>(
    db,
    `SELECT requested_ms FROM binding_code_requests
      WHERE account = ? AND requested_ms >= ? ORDER BY requested_ms`,
    account,
    sinceMs,
  ).map((row) => row.requested_ms);
}

/** Records a request at `nowMs`, and drops the requests older than `keepSinceMs`. */
export function recordBindingCodeRequest(
  db: Db,
  account: number,
  nowMs: number,
  keepSinceMs: number,
): void {
  run(db, 'DELETE FROM binding_code_requests WHERE requested_ms < ?', keepSinceMs);
  run(
    db,
    'INSERT INTO binding_code_requests (account, requested_ms) VALUES (?, ?)',
    account,
    nowMs,
  );
}
