/*
 * Checks that opening the notification settings resolves true and takes the right route on each
 * phone system: one recorded activity start carrying the app's own id on Android, one openSettings
 * call and no activity on iOS.
 */
import * as Application from 'expo-application';
import { Linking } from 'react-native';

import { startedActivities } from '@/test_utils/intent_launcher_stand_in';
import { itOnAndroid, itOnIos } from '@/test_utils/platforms';

import { openNotificationSettings } from './notification_settings';

afterEach(() => jest.restoreAllMocks());

describe('openNotificationSettings', () => {
  itOnAndroid("starts the system's notification settings screen of this app", async () => {
    await expect(openNotificationSettings()).resolves.toBe(true);
    expect(startedActivities()).toEqual([
      {
        action: 'android.settings.APP_NOTIFICATION_SETTINGS',
        params: { extra: { 'android.provider.extra.APP_PACKAGE': Application.applicationId } },
      },
    ]);
  });

  itOnIos("opens this app's page of the Settings app", async () => {
    // The code calls openSettings through expo-linking, which passes it on to React Native's
    // Linking, so this spy catches the call.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await expect(openNotificationSettings()).resolves.toBe(true);
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(startedActivities()).toEqual([]);
  });
});
