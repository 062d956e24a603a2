import { useRoute } from '@react-navigation/native';
import { useMemo } from 'react';

import { Alert } from './alert';
import { Global } from './global';
import { Https } from './Https';
import { log } from './logger';
import { NavigatorUtils } from './navigator_utils';
import { ParseToken } from './parse_token';
import { isJsonMap, type ResultCallback, type ResultSuccess } from './result_map';
import { Role, deriveRole } from './role';
import { currentUser } from './rows/user';
import { SPUtil } from './sp_util';
import { UserInfo } from './userInfo';

/** The screen an attempt started from: the attempt navigates only while it is still on the stack. */
export interface SignInOrigin {
  isOnStack(): boolean;
}

/** The origin of an attempt made from the route with this key. */
export function routeOrigin(routeKey: string): SignInOrigin {
  return {
    isOnStack: () =>
      Global.globalKey.isReady() &&
      (Global.globalKey.getRootState()?.routes ?? []).some((route) => route.key === routeKey),
  };
}

/** The origin for attempts started by the screen that calls it. */
export function useSignInOrigin(): SignInOrigin {
  const { key } = useRoute();
  return useMemo(() => routeOrigin(key), [key]);
}

export type UserInfoOperation = (userId: string, callback: ResultCallback) => Promise<void>;

/**
 * Loads the user record of a shop keeper or dealer and makes it the current-user record, with
 * the role beside it. Resolves true once an answer arrived, false when the request ended without
 * one. A refused answer keeps the record only when it is this user's own: the record of
 * whoever signed in before must never stand for someone else.
 */
export async function loadUserRecord(
  operation: UserInfoOperation,
  userId: string,
  role: Role,
): Promise<boolean> {
  let answered = false;
  try {
    await operation(userId, (result) => {
      answered = true;
      const record = UserInfo.get();
      if (result.result && isJsonMap(result.data)) {
        record.signIn(result.data, role);
      } else if (String(currentUser().userId) !== userId) {
        record.clear();
      }
    });
  } catch (error) {
    log('apis', '获取用户信息失败:', error);
  }
  return answered;
}

/** Loads the user record of a screen's sign-in through the full platform client. */
export function getUserInfo(userId: string, role: Role): Promise<boolean> {
  return loadUserRecord((id, done) => Https.getUserInfo(id, done), userId, role);
}

export interface SignInOptions {
  origin: SignInOrigin;
  /** Loads the record of a shop keeper or dealer (each path names its client instance). */
  loadUser: (userId: string, role: Role) => Promise<boolean>;
  /** Runs once the role is known, before the token is stored (the password path keeps the account). */
  beforeToken?: () => void;
  /** Toasts "登录成功" on arrival at the home. */
  toast: boolean;
}

function claimedUserId(claims: Record<string, unknown>): string | null {
  const { userId } = claims;
  if (typeof userId === 'string' && userId !== '') return userId;
  if (typeof userId === 'number' && Number.isFinite(userId)) return String(userId);
  return null;
}

async function storedClaims(token: string): Promise<Record<string, unknown> | null> {
  await SPUtil.save('token', token);
  try {
    return ParseToken.parseJwt(await SPUtil.getString('token'));
  } catch (error) {
    log('apis', '登录令牌无法读取:', error);
    return null;
  }
}

/**
 * The end every sign-in path shares, from an accepted sign-in result: derive the role, take
 * the user record, store the token and read its claims, then open the role home. An attempt
 * that finds its screen already gone (another attempt got there first) still writes the token
 * and the record but does not navigate again.
 */
export async function completeSignIn(result: ResultSuccess, options: SignInOptions): Promise<void> {
  const role = deriveRole(result);
  if (role === null || !isJsonMap(result.data)) return;
  const user = result.data;
  if (role === Role.shopManager) UserInfo.get().signIn(user, role);
  options.beforeToken?.();
  if (typeof user.token !== 'string' || user.token === '') return;
  const claims = await storedClaims(user.token);
  if (!claims) return;
  if (role !== Role.shopManager) {
    const userId = claimedUserId(claims);
    if (userId === null || !(await options.loadUser(userId, role))) return;
  }
  if (!options.origin.isOnStack()) return;
  NavigatorUtils.replaceStack('Index');
  if (options.toast) Alert.toastShow('登录成功');
}
