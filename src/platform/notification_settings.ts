import * as Application from 'expo-application';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

/**
 * Opens the operating system's notification settings of this app. Resolves true once they
 * opened; rejects when the system refused.
 */
export async function openNotificationSettings(): Promise<boolean> {
  if (Platform.OS === 'android') {
    await IntentLauncher.startActivityAsync(
      IntentLauncher.ActivityAction.APP_NOTIFICATION_SETTINGS,
      { extra: { 'android.provider.extra.APP_PACKAGE': Application.applicationId } },
    );
  } else {
    await Linking.openSettings();
  }
  return true;
}
