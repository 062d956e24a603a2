import { MyShow } from './alert';
import { NavigatorUtils } from './navigator_utils';

/**
 * What an expired shop-manager token leads to: the dialog, then the sign-in screen whichever
 * button was pressed. The app root hands it to the shop-manager client.
 */
export function signInAgain(): void {
  MyShow.alert(
    '登录过期或失效，请重新登录',
    () => NavigatorUtils.replaceStack('CellphoneLogin'),
    true,
  );
}
