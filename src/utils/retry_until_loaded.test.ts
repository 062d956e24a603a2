/*
 * Drives retryUntilLoaded on fake timers, so waits of seconds pass at once and the attempts can be
 * counted at exact moments. The async timer calls also let the promise callbacks between attempts
 * run.
 */
import { RETRY_MS, retryUntilLoaded } from './retry_until_loaded';

jest.useFakeTimers();

it('tries a lost fetch again after a wait, until it arrives', async () => {
  const load = jest
    .fn<Promise<string>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue('renderer');
  let loaded: string | undefined;
  void retryUntilLoaded(load).then((value) => {
    loaded = value;
  });

  // One millisecond short of the wait, to show that the second attempt does not start early.
  await jest.advanceTimersByTimeAsync(RETRY_MS - 1);
  expect(load).toHaveBeenCalledTimes(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(load).toHaveBeenCalledTimes(2);
  await jest.advanceTimersByTimeAsync(RETRY_MS);
  expect(load).toHaveBeenCalledTimes(3);
  expect(loaded).toBe('renderer');
});

it('gives word once after the given number of failures in a row, and goes on trying', async () => {
  const load = jest.fn<Promise<string>, []>().mockRejectedValue(new Error('gone'));
  const then = jest.fn();
  // Left unawaited because this promise never settles: each attempt fails.
  void retryUntilLoaded(load, RETRY_MS, { tries: 3, then });

  await jest.advanceTimersByTimeAsync(RETRY_MS);
  expect(load).toHaveBeenCalledTimes(2);
  expect(then).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(RETRY_MS);
  expect(then).toHaveBeenCalledTimes(1);
  await jest.advanceTimersByTimeAsync(RETRY_MS * 5);
  // Attempts at 0, 2000 and 4000 ms make three; five more waits bring them to eight.
  expect(load).toHaveBeenCalledTimes(8);
  expect(then).toHaveBeenCalledTimes(1);
});
