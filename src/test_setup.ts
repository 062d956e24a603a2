// Device stores for screen tests: the real adapters run over these in-memory stand-ins of the
// native modules, which jest has no device for.
jest.mock('@react-native-async-storage/async-storage', () =>
  // jest.mock factories run before imports exist, so the stand-in is required here.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => entries.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void entries.set(key, value),
    deleteItemAsync: async (key: string) => void entries.delete(key),
  };
});
