// Small fixtures for the sign-in screen tests: tokens, sign-in answers and user records.
import type { JsonMap, ResultSuccess } from '@/utils/result_map';
import { SPUtil } from '@/utils/sp_util';

import { signInAs } from './current_user';

function base64url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/** A token of the back end's shape whose payload holds `claims`. */
export function tokenFor(claims: JsonMap): string {
  return `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url(claims)}.signature`;
}

/** An accepted sign-in answer for a user of this type (and "isShop"). */
export function signedIn(user: JsonMap, claims: JsonMap = { userId: 7 }): ResultSuccess {
  return { result: true, data: { token: tokenFor(claims), ...user } };
}

export const KEEPER = { isShop: false, type: '12', loginName: 'keeper01' };
export const MANAGER = { isShop: true, type: '12', loginName: 'manager01', assistantId: 3 };

/** A user record as `getUserInfo` answers it. */
export function userRecord(record: JsonMap): ResultSuccess {
  return { result: true, data: record };
}

/** Forgets the stored token and account and the current-user record of an earlier test. */
export async function resetSignInState(): Promise<void> {
  const keys = ['token', 'username', 'password'] as const;
  await Promise.all(keys.map((key) => SPUtil.remove(key)));
  signInAs(null);
}
