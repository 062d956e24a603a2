import { Https } from './Https';
import { type Id, isJsonMap } from './result_map';
import { UserInfo } from './userInfo';

/**
 * Loads the signed-in user's record again (the balance of the shop keeper's tabs) and puts it in
 * place of the current one, keeping the role, which redraws every screen that follows it. A
 * refused reload keeps the record and hands the back end's message to `onRefused`.
 */
export function reloadUserInfo(
  userId: Id | null,
  onRefused: (errMsg: string | undefined) => void,
): void {
  void Https.getUserInfo(userId, (result) => {
    if (!result.result) {
      onRefused(result.errMsg);
      return;
    }
    if (isJsonMap(result.data)) UserInfo.get().refresh(result.data);
  });
}
