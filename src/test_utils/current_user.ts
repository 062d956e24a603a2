import type { JsonMap } from '@/utils/result_map';
import { Role } from '@/utils/role';
import { UserInfo } from '@/utils/userInfo';

/**
 * Makes `record` the current-user record as a sign-in leaves it: a "role" entry of the record
 * is the role kept beside the map, and the rest is the map. Null leaves no one signed in.
 */
export function signInAs(record: JsonMap | null): void {
  if (record === null) {
    UserInfo.get().clear();
    return;
  }
  if (!('role' in record)) {
    UserInfo.get().signIn(record, null);
    return;
  }
  const { role, ...map } = record;
  UserInfo.get().signIn(map, Object.values(Role).find((value) => value === role) ?? null);
}
