import * as Linking from 'expo-linking';

/** Opens addresses outside the app (browser, store, another app). */
export const UrlLauncher = {
  /** Whether some app on the device can open the address; a malformed one cannot. */
  async canOpenURL(url: string): Promise<boolean> {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },

  async openURL(url: string): Promise<void> {
    await Linking.openURL(url);
  },
};
