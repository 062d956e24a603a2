// The phone's system back action in screen tests. On Android the native side reports a press of
// the back button as the device event 'hardwareBackPress'; React Native's BackHandler offers it
// to its listeners newest first and, when none takes it, hands it back to the system through the
// native module DeviceEventManager, whose default closes the app. That module is the stand-in
// below (installed in setup.ts), so a test sees the app leave. iOS has no back button: nothing
// listens there, and a press does nothing.
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import { OverlayStore } from '@/ui/overlay_store';
import { Global } from '@/utils/global';

let leftToSystem = 0;

export const deviceEventManagerStandIn = {
  invokeDefaultBackPressHandler(): void {
    leftToSystem += 1;
  },
};

/** Forgets the app's earlier exits (before each test). */
export function resetSystemBack(): void {
  leftToSystem = 0;
}

/** Presses the back button, as the device delivers it. */
export function pressBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** How many times the app handed the back action to the system, which closes the app. */
export function systemBackCount(): number {
  return leftToSystem;
}

/**
 * Whether the app has closed: on Android it asked the system to close it; on iOS, which has no
 * way for an app to quit, the closed-app screen is the only route, with no dialog over it.
 */
export function appClosed(): boolean {
  if (Platform.OS === 'android') return leftToSystem > 0;
  const routes = Global.globalKey.getRootState()?.routes ?? [];
  return (
    routes.length === 1 &&
    routes[0].name === 'AppClosed' &&
    screen.queryByText('应用已关闭') !== null &&
    OverlayStore.getSnapshot().every((entry) => entry.layer !== 'modal')
  );
}
