import type { Id } from '@/utils/Https';
import { UserInfo } from '@/utils/userInfo';

/** An id of a user or device map, or null when the map has none. */
export function idOf(value: unknown): Id | null {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

/** The `userId` of the current-user record ("" before anyone signed in). */
export function currentUserId(): Id {
  return idOf(UserInfo.get().userInfo?.userId) ?? '';
}
