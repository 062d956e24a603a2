// The node project resolves the browser variant of the device adapter.
import { Alert } from './alert';
import { showNotificationSettings } from './notification_settings';

it('in a browser, which has no notification settings to open, says so', async () => {
  const toast = jest.spyOn(Alert, 'toastShow').mockImplementation(() => undefined);
  await showNotificationSettings();
  expect(toast.mock.calls).toEqual([['浏览器没有通知设置']]);
});
