// The amount of a withdrawal request: a whole number of yuan, at least 1. There is no upper limit
// here: the back end compares it with the balance.

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** The amount typed, or null when it is no whole number of at least 1 (empty, 1.5, letters, 0). */
export function withdrawalAmount(typed: string): number | null {
  if (!WHOLE_NUMBER.test(typed)) return null;
  const amount = Number(typed);
  // Past the largest exact integer the digits typed would not be the amount sent.
  if (!Number.isSafeInteger(amount) || amount < 1) return null;
  return amount;
}

/**
 * The "type" a withdrawal is sent with once an account is chosen: 1 for a WeChat account (types
 * 0 and 1), 2 for an Alipay account; any other account type leaves it as it was.
 */
export function withdrawalAccountType(accountType: number | null, current: number): number {
  if (accountType === 0 || accountType === 1) return 1;
  if (accountType === 2) return 2;
  return current;
}
