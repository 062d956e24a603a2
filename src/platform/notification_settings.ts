import * as Application from 'expo-application';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { log } from '@/utils/logger';

/** Opens the operating system's notification settings of this app. */
export async function openNotificationSettings(): Promise<void> {
  try {
    if (Platform.OS === 'android') {
      await IntentLauncher.startActivityAsync(
        IntentLauncher.ActivityAction.APP_NOTIFICATION_SETTINGS,
        { extra: { 'android.provider.extra.APP_PACKAGE': Application.applicationId } },
      );
    } else {
      await Linking.openSettings();
    }
  } catch (error) {
    log('platform', '打开通知设置失败', error);
  }
}
