import { Tips } from './alert';
import { AutoLogin } from './auto_login';
import { log } from './logger';
import { NavigatorUtils } from './navigator_utils';
import { SPUtil } from './sp_util';
import { UserInfo } from './userInfo';

/**
 * Forgets the signed-in session on this device: the account of the automatic sign-in, the
 * stored token (the connections drop their copy as it goes) and the token the current-user
 * record holds. The rest of the record stays until the next sign-in replaces it; the consent
 * to the agreements stays too.
 */
export async function signOut(): Promise<void> {
  UserInfo.get().dropToken();
  await Promise.all([
    AutoLogin.clearAccount(),
    SPUtil.remove('token').catch((error: unknown) => log('store', '清除token失败', error)),
  ]);
}

/**
 * The sign-out icon of both "我的" tabs: the switch-account card, whose "确定" signs out and puts
 * the sign-in screen in place of the whole stack, the card included.
 */
export function confirmSignOut(): void {
  const card = Tips.open(
    () => card.close(),
    () => {
      // The store's cache forgets the account and the token before the sign-in screen is
      // drawn, so the automatic sign-in it starts on arrival finds none without waiting for
      // the writes.
      void signOut();
      NavigatorUtils.replaceStack('CellphoneLogin');
      card.close();
    },
  );
}
