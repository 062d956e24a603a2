import { openNotificationSettings } from '@/platform/notification_settings';

import { Alert } from './alert';
import { log } from './logger';

/** The "推送通知设置" entry of both mine tabs: the system's notification settings of the app. */
export async function showNotificationSettings(): Promise<void> {
  try {
    if (!(await openNotificationSettings())) Alert.toastShow('浏览器没有通知设置');
  } catch (error) {
    log('platform', '打开通知设置失败', error);
  }
}
