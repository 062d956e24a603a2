// Sign-in attempts of an account: after five wrong passwords (or five wrong SMS codes) within a
// minute, every attempt of that kind is refused until the minute has passed.
import type { ServerContext } from '../context';
import {
  clearFailures,
  countFailure,
  findFailures,
  type AttemptKind,
} from '../data/sign_in_failures';

const WINDOW_MS = 60_000;
const MAX_FAILURES = 5;

export const TOO_MANY: Record<AttemptKind, string> = {
  password: '密码错误次数过多，请1分钟后再试',
  sms: '验证码错误次数过多，请1分钟后再试',
};

export type AttemptOutcome = 'passed' | 'failed' | 'throttled';

/**
 * Runs one attempt of the account unless it is throttled. The attempt counts as a failure
 * before it runs, so that attempts arriving together all count; one that passes clears them.
 */
export async function attempt(
  ctx: ServerContext,
  userId: number,
  kind: AttemptKind,
  check: () => boolean | Promise<boolean>,
): Promise<AttemptOutcome> {
  const now = ctx.now();
  const failures = findFailures(ctx.db, userId, kind);
  if (failures && now - failures.window_start_ms < WINDOW_MS && failures.failures >= MAX_FAILURES)
    return 'throttled';
  countFailure(ctx.db, userId, kind, now, WINDOW_MS);
  if (!(await check())) return 'failed';
  clearFailures(ctx.db, userId, kind);
  return 'passed';
}
