import { Alert } from '@/utils/alert';

/** Browsers have no per-app notification settings to open. */
export async function openNotificationSettings(): Promise<void> {
  Alert.toastShow('浏览器没有通知设置');
}
