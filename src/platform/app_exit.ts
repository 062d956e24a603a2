import { BackHandler, Platform } from 'react-native';

/**
 * Asks the system to close the app. Android finishes the activity; iOS has no sanctioned way
 * for an app to quit itself, so this answers false and the app shows its closed screen instead.
 */
export function exitApp(): boolean {
  if (Platform.OS !== 'android') return false;
  BackHandler.exitApp();
  return true;
}
