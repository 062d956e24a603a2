// The SMS code that confirms a WeChat binding. The binding page is public, so an account is
// sent at most one such code a minute and five an hour, whoever asks.
import type { ServerContext } from '../context';
import { issueCode, RESEND_MS } from './sms';
import { bindingCodeRequests, recordBindingCodeRequest } from '../data/binding_codes';
import { findUser } from '../data/users';

const WINDOW_MS = 60 * 60_000;
const BINDING_CODES_PER_HOUR = 5;

export type BindingCodeOutcome =
  | { kind: 'sent' }
  /** A code was asked for within the minute: the next one after `waitMs`. */
  | { kind: 'wait'; waitMs: number }
  /** The hour's codes are used up: the next one after `waitMs`. */
  | { kind: 'limit'; waitMs: number };

/**
 * Asks for a binding code for the account the QR code names. Unknown accounts and accounts
 * without a phone are counted the same way, so the answer tells nobody which accounts exist.
 */
export function requestBindingCode(ctx: ServerContext, account: number): BindingCodeOutcome {
  const now = ctx.now();
  const since = now - WINDOW_MS + 1;
  const requests = bindingCodeRequests(ctx.db, account, since);
  if (requests.length >= BINDING_CODES_PER_HOUR) {
    const oldest = requests[requests.length - BINDING_CODES_PER_HOUR];
    return { kind: 'limit', waitMs: oldest + WINDOW_MS - now };
  }
  const last = requests.at(-1);
  if (last !== undefined && now - last < RESEND_MS)
    return { kind: 'wait', waitMs: last + RESEND_MS - now };
  recordBindingCodeRequest(ctx.db, account, now, since);
  const phone = findUser(ctx.db, account)?.phone;
  // The account's own limits above are the binding code's: a phone belongs to one account.
  if (phone) issueCode(ctx, phone, 'bind');
  return { kind: 'sent' };
}
