import { NavigatorUtils } from '../utils/navigator_utils';

/** A page cannot close its own tab: the stack is replaced by the closed-app screen. */
export function exitApp(): void {
  NavigatorUtils.replaceStack('AppClosed');
}
