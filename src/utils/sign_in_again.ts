import { MyShow } from './alert';
import { NavigatorUtils } from './navigator_utils';

let dialogOpen = false;

/**
 * What an expired shop-manager token leads to: the dialog, then the sign-in screen whichever
 * button was pressed. The app root hands it to the shop-manager client. Requests that expire
 * together, or while the dialog is open, share the one dialog, so the stack is reset once.
 */
export function signInAgain(): void {
  if (dialogOpen) return;
  dialogOpen = true;
  MyShow.alert(
    '登录过期或失效，请重新登录',
    () => {
      dialogOpen = false;
      NavigatorUtils.replaceStack('CellphoneLogin');
    },
    true,
  );
}
