// Reloading the web page, at most once in a row: a page that reloaded itself and meets the same
// fault again stays as it is instead of reloading for ever. Only the web build uses it.

const RELOADED_KEY = 'helijiu.reloadedFor';

function sessionStore(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    // A browser that refuses storage: no guard can be kept, so no reload either.
    return null;
  }
}

/**
 * Reloads the page for `reason`, unless this tab already reloaded for it and nothing has
 * `settled` it since. Answers whether it reloads.
 */
export function reloadPageOnce(reason: string): boolean {
  const store = sessionStore();
  if (!store || store.getItem(RELOADED_KEY) === reason) return false;
  store.setItem(RELOADED_KEY, reason);
  globalThis.location.reload();
  return true;
}

/** The fault behind a reload is gone: a later one may reload the page again. */
export function settledAfterReload(reason: string): void {
  const store = sessionStore();
  if (store?.getItem(RELOADED_KEY) === reason) store.removeItem(RELOADED_KEY);
}
