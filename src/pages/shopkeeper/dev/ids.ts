import type { Id } from '@/utils/Https';
import { idField } from '@/utils/rows/fields';
import { UserInfo } from '@/utils/userInfo';

/** An id of a user or device map, or null when the map has none. */
export function idOf(value: unknown): Id | null {
  return idField(value);
}

/** The `userId` of the current-user record ("" before anyone signed in). */
export function currentUserId(): Id {
  return idOf(UserInfo.get().userInfo?.userId) ?? '';
}
