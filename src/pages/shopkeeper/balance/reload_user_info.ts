import { Https } from '@/utils/Https';
import { type Id, isJsonMap } from '@/utils/result_map';
import { UserInfo } from '@/utils/userInfo';

/**
 * Loads the signed-in user's record again (the balance of the shop keeper's tabs) and puts it in
 * place of the current one, which redraws every screen that follows it. A refused reload keeps
 * the record and hands the back end's message to `onRefused`.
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
    if (isJsonMap(result.data)) UserInfo.get().userInfo = result.data;
  });
}
