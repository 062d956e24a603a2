// Small fixtures for the sign-in screen tests: tokens, sign-in answers and operation stand-ins.
import type { JsonMap, ResultCallback, ResultMap } from '@/utils/result_map';
import { SPUtil } from '@/utils/sp_util';
import { UserInfo } from '@/utils/userInfo';

function base64url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/** A token of the back end's shape whose payload holds `claims`. */
export function tokenFor(claims: JsonMap): string {
  return `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url(claims)}.signature`;
}

/** An accepted sign-in answer for a user of this type (and "isShop"). */
export function signedIn(user: JsonMap, claims: JsonMap = { userId: 7 }): ResultMap {
  return { result: true, data: { token: tokenFor(claims), ...user } };
}

export const KEEPER = { isShop: false, type: '12', loginName: 'keeper01' };
export const MANAGER = { isShop: true, type: '12', loginName: 'manager01', assistantId: 3 };

/** A user record as `getUserInfo` answers it. */
export function userRecord(record: JsonMap): ResultMap {
  return { result: true, data: record };
}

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

/** Forgets the stored token and account and the current-user record of an earlier test. */
export async function resetSignInState(): Promise<void> {
  await Promise.all(['token', 'username', 'password'].map((key) => SPUtil.remove(key)));
  UserInfo.get().userInfo = null;
}

/** Lets every pending promise and zero-delay timer of an attempt run out. */
export function settled(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 20));
}
