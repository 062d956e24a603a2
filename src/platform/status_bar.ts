import { setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

/**
 * The launch style of the system status bar: on Android transparent (the app draws edge to
 * edge, so the bar is always see-through) with light content.
 */
export function applyLaunchStatusBar(): void {
  if (Platform.OS === 'android') setStatusBarStyle('light');
}
