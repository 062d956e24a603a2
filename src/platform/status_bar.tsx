import { setStatusBarStyle, StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';

/**
 * The launch style of the system status bar on Android: transparent (the app draws edge to
 * edge, so the bar is always see-through) and a light bar, i.e. dark icons, readable over the
 * white app bars and pale pages.
 */
export function applyLaunchStatusBar(): void {
  if (Platform.OS === 'android') setStatusBarStyle('dark');
}

/** Dark status-bar icons for as long as the screen that draws this is shown. */
export function DarkStatusBar() {
  return <StatusBar style="dark" />;
}
