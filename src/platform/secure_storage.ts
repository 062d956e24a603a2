import * as SecureStore from 'expo-secure-store';

/** The device's protected credential storage (Keystore / Keychain), encrypted at rest. */
export const SecureStorage = {
  getItem: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  removeItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};
