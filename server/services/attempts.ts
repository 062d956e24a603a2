// Sign-in attempts of an account from one source address: after five wrong passwords (or five
// wrong SMS codes) from it within a minute, every attempt of that kind from it is refused until
// the minute has passed. Other sources are not held up, so nobody can lock the owner out.
import type { ServerContext } from '../context';
import {
  clearFailures,
  countFailure,
  findFailures,
  type AttemptKey,
} from '../data/sign_in_failures';

const WINDOW_MS = 60_000;
const MAX_FAILURES = 5;

export const TOO_MANY: Record<AttemptKey['kind'], string> = {
  password: '密码错误次数过多，请1分钟后再试',
  sms: '验证码错误次数过多，请1分钟后再试',
};

export type AttemptOutcome = 'passed' | 'failed' | 'throttled';

/**
 * Runs one attempt unless its account and source are throttled. The attempt counts as a
 * failure before it runs, so that attempts arriving together all count; one that passes clears
 * the count of its source.
 */
export async function attempt(
  ctx: ServerContext,
  key: AttemptKey,
  check: () => boolean | Promise<boolean>,
): Promise<AttemptOutcome> {
  const now = ctx.now();
  const failures = findFailures(ctx.db, key);
  if (failures && now - failures.window_start_ms < WINDOW_MS && failures.failures >= MAX_FAILURES)
    return 'throttled';
  countFailure(ctx.db, key, now, WINDOW_MS);
  if (!(await check())) return 'failed';
  clearFailures(ctx.db, key);
  return 'passed';
}
