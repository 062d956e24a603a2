import type { ResultCallback, ResultMap } from '@/utils/result_map';

/** One call of an operation, handed the callback to call back on. */
export type Invoke = (callback: ResultCallback) => Promise<void>;

/** Every result map the operation called back with by the time it ended. */
export async function results(invoke: Invoke): Promise<ResultMap[]> {
  const received: ResultMap[] = [];
  await invoke((result) => received.push(result));
  return received;
}
