import { Tips } from './alert';
import { AutoLogin } from './auto_login';
import { NavigatorUtils } from './navigator_utils';

/**
 * The sign-out icon of both "我的" tabs: the switch-account card, whose "确定" forgets the stored
 * account and puts the sign-in screen in place of the whole stack, the card included.
 */
export function confirmSignOut(): void {
  const card = Tips.open(
    () => card.close(),
    () => {
      // The store's cache forgets the account before the sign-in screen is drawn, so the
      // automatic sign-in it starts on arrival finds none without waiting for the writes.
      void AutoLogin.clearAccount();
      NavigatorUtils.replaceStack('CellphoneLogin');
      card.close();
    },
  );
}
