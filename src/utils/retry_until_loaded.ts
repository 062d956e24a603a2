/** The wait before a failed fetch of a part of the app is tried again. */
export const RETRY_MS = 2000;

/** What to do once a fetch has failed `tries` times in a row; the retries go on after it. */
export interface AfterFailures {
  tries: number;
  then: () => void;
}

/**
 * Loads with `load` until it succeeds. A fetch lost on a patchy network is tried again, so the
 * screen goes on waiting for what it draws instead of failing for good. With `afterFailures`,
 * its `then` runs once when that many tries in a row have failed (a part that is gone from the
 * server for good, such as a chunk of an earlier deployment).
 */
export function retryUntilLoaded<T>(
  load: () => Promise<T>,
  waitMs = RETRY_MS,
  afterFailures?: AfterFailures,
): Promise<T> {
  let failures = 0;
  const attempt = (): Promise<T> =>
    load().catch(() => {
      failures += 1;
      if (failures === afterFailures?.tries) afterFailures.then();
      return new Promise<T>((resolve) => {
        setTimeout(() => resolve(attempt()), waitMs);
      });
    });
  return attempt();
}
