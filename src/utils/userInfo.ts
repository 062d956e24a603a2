import { useSyncExternalStore } from 'react';

import type { JsonMap } from './result_map';
import type { Role } from './role';

type Listener = () => void;

/** The current-user record at one moment: the back end's user map and, beside it, the role. */
export interface CurrentRecord {
  /** The user map as the back end returned it; null before the first sign-in. */
  readonly userInfo: JsonMap | null;
  /** Derived at the sign-in; a reload of the map keeps it. */
  readonly role: Role | null;
}

const NO_RECORD: CurrentRecord = { userInfo: null, role: null };

/**
 * The process-wide current-user record: the back end's user map kept as it arrived, and the
 * role the sign-in derived, kept beside it. Every change of it is one of the operations below;
 * screens and clients read it typed, through `currentUser()` and `useCurrentUser()` of
 * `rows/user.ts`.
 */
export class UserInfo {
  private static instance: UserInfo | null = null;

  private current: CurrentRecord = NO_RECORD;
  private readonly listeners = new Set<Listener>();

  static get(): UserInfo {
    UserInfo.instance ??= new UserInfo();
    return UserInfo.instance;
  }

  get userInfo(): JsonMap | null {
    return this.current.userInfo;
  }

  get role(): Role | null {
    return this.current.role;
  }

  /** A sign-in: the user's map, and the role derived from the sign-in result. */
  signIn(userInfo: JsonMap, role: Role | null): void {
    this.replace({ userInfo, role });
  }

  /** The signed-in user's map loaded again (a balance renewed): the role stays. */
  refresh(userInfo: JsonMap): void {
    this.replace({ userInfo, role: this.current.role });
  }

  /** A sign-out: the token entry goes; the rest stays until the next sign-in replaces it. */
  dropToken(): void {
    const { userInfo, role } = this.current;
    if (!userInfo || !('token' in userInfo)) return;
    const rest = Object.fromEntries(Object.entries(userInfo).filter(([key]) => key !== 'token'));
    this.replace({ userInfo: rest, role });
  }

  /** No one's record: what a refused sign-in of another user leaves. */
  clear(): void {
    this.replace(NO_RECORD);
  }

  private replace(next: CurrentRecord): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): CurrentRecord => this.current;
}

/** The current-user record, redrawn whenever a sign-in, a reload or a sign-out changes it. */
export function useUserInfo(): CurrentRecord {
  const record = UserInfo.get();
  return useSyncExternalStore(record.subscribe, record.getSnapshot);
}
