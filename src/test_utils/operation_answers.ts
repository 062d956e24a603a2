// Stand-ins for API operations in screen tests: each takes the operation's arguments and its
// completion callback, as the real static operations do.
import type { ResultCallback, ResultMap } from '@/utils/result_map';

type Operation<A extends unknown[]> = (...args: [...A, ResultCallback]) => Promise<void>;

/** An operation that answers at once with `result`. */
export function answers<A extends unknown[]>(result: ResultMap): Operation<A> {
  return async (...args) => {
    const callback = args[args.length - 1] as ResultCallback;
    callback(result);
  };
}

/** An operation lost in transport: it ends without calling back. */
export function neverAnswers<A extends unknown[]>(): Operation<A> {
  return async () => undefined;
}

/** An operation whose answers the test releases later, in any order, with `answer`. */
export function heldAnswer<A extends unknown[]>() {
  const waiting: ResultCallback[] = [];
  const operation: Operation<A> = async (...args) => {
    waiting.push(args[args.length - 1] as ResultCallback);
  };
  return {
    operation,
    pending: () => waiting.length,
    /** Answers the waiting request at `index` (0: the oldest). */
    answer(result: ResultMap, index = 0) {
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
