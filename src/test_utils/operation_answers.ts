// Stand-ins for API operations in screen tests: each takes the operation's arguments and its
// completion callback, as the real static operations do. The payload type `T` comes from the
// operation replaced (`jest.spyOn(Https, 'x').mockImplementation(answers(fixture))`), and the
// fixture is checked against it.
import type { ResultCallback, ResultMap } from '@/utils/result_map';

type Operation<A extends unknown[], T> = (...args: [...A, ResultCallback<T>]) => Promise<void>;

/** An operation that answers at once with `result`. */
export function answers<A extends unknown[], T = unknown>(
  result: ResultMap<NoInfer<T>>,
): Operation<A, T> {
  return async (...args) => {
    const callback = args[args.length - 1] as ResultCallback<T>;
    callback(result);
  };
}

/** An operation lost in transport: it ends without calling back. */
export function neverAnswers<A extends unknown[], T = unknown>(): Operation<A, T> {
  return async () => undefined;
}

/**
 * An operation whose requests stay on their way until the test answers them, in any order, or
 * loses them in transport; as with a real request, the operation's promise ends only then.
 */
export function heldAnswer<A extends unknown[], T = unknown>() {
  const waiting: { callback: ResultCallback<T>; end: () => void }[] = [];
  const operation: Operation<A, T> = (...args) =>
    new Promise((end) => {
      waiting.push({ callback: args[args.length - 1] as ResultCallback<T>, end });
    });
  const take = (index: number) => {
    const [request] = waiting.splice(index, 1);
    if (!request) throw new Error(`no request ${index} is waiting for an answer`);
    return request;
  };
  return {
    operation,
    pending: () => waiting.length,
    /** Answers the waiting request at `index` (0: the oldest). */
    answer(result: ResultMap<T>, index = 0) {
      const request = take(index);
      request.callback(result);
      request.end();
    },
    /** Ends the waiting request at `index` without an answer, as a transport failure does. */
    lose(index = 0) {
      take(index).end();
    },
  };
}

/** Lets every pending promise and zero-delay timer of an attempt run out. */
export function settled(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 20));
}
