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

/** An operation whose answers the test releases later, in any order, with `answer`. */
export function heldAnswer<A extends unknown[], T = unknown>() {
  const waiting: ResultCallback<T>[] = [];
  const operation: Operation<A, T> = async (...args) => {
    waiting.push(args[args.length - 1] as ResultCallback<T>);
  };
  return {
    operation,
    pending: () => waiting.length,
    /** Answers the waiting request at `index` (0: the oldest). */
    answer(result: ResultMap<T>, index = 0) {
      const [callback] = waiting.splice(index, 1);
      if (!callback) throw new Error(`no request ${index} is waiting for an answer`);
      callback(result);
    },
  };
}

/** Lets every pending promise and zero-delay timer of an attempt run out. */
export function settled(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 20));
}
