import { useSyncExternalStore } from 'react';

import type { JsonMap } from './result_map';

type Listener = () => void;

/**
 * The process-wide current-user record: the back end's user map plus the app's "role", kept as
 * it arrived. Screens and clients read it typed, through `currentUser()` and `useCurrentUser()`
 * of `rows/user.ts`.
 */
export class UserInfo {
  private static instance: UserInfo | null = null;

  private record: JsonMap | null = null;
  private readonly listeners = new Set<Listener>();

  static get(): UserInfo {
    UserInfo.instance ??= new UserInfo();
    return UserInfo.instance;
  }

  get userInfo(): JsonMap | null {
    return this.record;
  }

  /** Replaces the record (a sign-in, a refresh) and tells every subscriber. */
  set userInfo(next: JsonMap | null) {
    this.record = next;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): JsonMap | null => this.record;
}

/** The current-user record, redrawn whenever a sign-in or a refresh replaces it. */
export function useUserInfo(): JsonMap | null {
  const record = UserInfo.get();
  return useSyncExternalStore(record.subscribe, record.getSnapshot);
}
