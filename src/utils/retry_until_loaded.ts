/** The wait before a failed fetch of a part of the app is tried again. */
export const RETRY_MS = 2000;

/**
 * Loads with `load` until it succeeds. A fetch lost on a patchy network is tried again, so the
 * screen goes on waiting for what it draws instead of failing for good.
 */
export function retryUntilLoaded<T>(load: () => Promise<T>, waitMs = RETRY_MS): Promise<T> {
  return load().catch(
    () =>
      new Promise<T>((resolve) => {
        setTimeout(() => resolve(retryUntilLoaded(load, waitMs)), waitMs);
      }),
  );
}
