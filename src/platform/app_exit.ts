import { BackHandler, Platform } from 'react-native';

import { OverlayStore } from '@/ui/overlay_store';
import { NavigatorUtils } from '@/utils/navigator_utils';

/**
 * Closes the app. Android finishes the activity; iOS has no sanctioned way for an app to quit
 * itself, so every dialog goes and the stack is replaced by the closed-app screen.
 */
export function exitApp(): void {
  if (Platform.OS === 'android') {
    BackHandler.exitApp();
    return;
  }
  OverlayStore.clear();
  NavigatorUtils.replaceStack('AppClosed');
}
