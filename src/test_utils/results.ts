import type { ResultCallback, ResultMap } from '@/utils/result_map';

/** One call of an operation, handed the callback to call back on. */
export type Invoke = (callback: ResultCallback) => Promise<void>;

/** Every result map the operation called back with by the time it ended. */
export async function results(invoke: Invoke): Promise<ResultMap[]> {
  const received: ResultMap[] = [];
  await invoke((result) => received.push(result));
  return received;
}

/**
 * Asserts that `invoke`, sent to a server that never answers, ends at the 5000 ms timeout
 * without calling back.
 */
export async function expectTimedOut(invoke: Invoke): Promise<void> {
  const started = Date.now();
  expect(await results(invoke)).toEqual([]);
  const elapsed = Date.now() - started;
  expect(elapsed).toBeGreaterThanOrEqual(4900);
  expect(elapsed).toBeLessThan(7000);
}

/** A back end's answer as the client hands it on: the data of a success read by `read`. */
export function readAnswer<T>(answer: ResultMap, read: (data: unknown) => T): ResultMap<T> {
  return answer.result ? { result: true, data: read(answer.data) } : answer;
}

/** The data of a result that has to be a success. */
export function successData<T>(result: ResultMap<T> | undefined): T | undefined {
  expect(result?.result).toBe(true);
  return result?.result ? result.data : undefined;
}
