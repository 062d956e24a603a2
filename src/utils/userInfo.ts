import type { JsonMap } from './result_map';

/** The process-wide current-user record: the back end's user map plus the app's "role". */
export class UserInfo {
  private static instance: UserInfo | null = null;

  userInfo: JsonMap | null = null;

  static get(): UserInfo {
    UserInfo.instance ??= new UserInfo();
    return UserInfo.instance;
  }
}
