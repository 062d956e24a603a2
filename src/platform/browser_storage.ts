// Browser storage for the web build, with a memory fallback where the browser offers none
// (private windows that refuse storage, or Node when tests load the web variants).

interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function memoryStorage(): TextStorage {
  const entries = new Map<string, string>();
  return {
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
    removeItem: (key) => void entries.delete(key),
  };
}

function pickStorage(which: 'localStorage'): TextStorage {
  try {
    const storage = (globalThis as Record<string, unknown>)[which] as TextStorage | undefined;
    if (storage) {
      const probe = '__helijiu_probe__';
      storage.setItem(probe, probe);
      storage.removeItem(probe);
      return storage;
    }
  } catch {
    // Storage exists but refuses writes: fall through to memory.
  }
  return memoryStorage();
}

/** One text store under a key prefix, with the asynchronous shape of the native stores. */
export function browserStore(prefix: string) {
  const storage = pickStorage('localStorage');
  return {
    getItem: async (key: string): Promise<string | null> => storage.getItem(prefix + key),
    setItem: async (key: string, value: string): Promise<void> =>
      storage.setItem(prefix + key, value),
    removeItem: async (key: string): Promise<void> => storage.removeItem(prefix + key),
  };
}
