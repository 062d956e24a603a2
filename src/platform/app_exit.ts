import { BackHandler, Platform } from 'react-native';

import { NavigatorUtils } from '../utils/navigator_utils';

/**
 * Closes the app. Android finishes the activity; iOS has no sanctioned way for an app to quit
 * itself, so the stack is replaced by the closed-app screen with nothing behind it.
 */
export function exitApp(): void {
  if (Platform.OS === 'android') BackHandler.exitApp();
  else NavigatorUtils.replaceStack('AppClosed');
}
