/** Browsers have no per-app notification settings to open: resolves false. */
export async function openNotificationSettings(): Promise<boolean> {
  return false;
}
