import { browserStore } from './browser_storage';

// Browsers have no protected credential storage. The web build keeps these entries in the page's
// storage encrypted with AES-GCM under a key that Web Crypto created non-extractable and that
// lives in IndexedDB: the stored text alone (a copy of the profile, a look at localStorage)
// reveals nothing, and no script can read the key's bytes out. A browser that offers no
// IndexedDB or no Web Crypto (an http page that is not on this machine) keeps the entries in
// memory for this page only and never writes them in clear.

const DATABASE = 'helijiu-secure';
const KEY_STORE = 'keys';
const KEY_NAME = 'storage';
/** Marks an encrypted entry: "v1:" + base64(initialisation vector) + ":" + base64(ciphertext). */
const FORMAT = 'v1:';

type TextStore = ReturnType<typeof browserStore>;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const opening = indexedDB.open(DATABASE, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(KEY_STORE);
  return request(opening);
}

async function storedKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  const found: unknown = await request(
    db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_NAME),
  );
  return found instanceof CryptoKey ? found : undefined;
}

/** The storage key of this origin, created on first use. */
async function loadKey(): Promise<CryptoKey> {
  const db = await openDatabase();
  try {
    const existing = await storedKey(db);
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      // `add`, not `put`: when another tab created a key meanwhile, its key stays and is used.
      await request(
        db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).add(created, KEY_NAME),
      );
      return created;
    } catch {
      const winner = await storedKey(db);
      if (!winner) throw new Error('the storage key could not be kept');
      return winner;
    }
  } finally {
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// The entry's name is bound into each ciphertext, so entries cannot be swapped for one another.
function entryName(name: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(name);
}

async function encrypt(key: CryptoKey, name: string, value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: entryName(name) },
    key,
    new TextEncoder().encode(value),
  );
  return `${FORMAT}${toBase64(iv)}:${toBase64(new Uint8Array(sealed))}`;
}

/** The clear text of an entry, or null when it does not open with this key. */
async function decrypt(key: CryptoKey, name: string, stored: string): Promise<string | null> {
  const [iv, sealed] = stored.slice(FORMAT.length).split(':');
  try {
    const opened = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv ?? ''), additionalData: entryName(name) },
      key,
      fromBase64(sealed ?? ''),
    );
    return new TextDecoder().decode(opened);
  } catch {
    return null;
  }
}

function encryptedStore(entries: TextStore, key: Promise<CryptoKey>) {
  return {
    async getItem(name: string): Promise<string | null> {
      const stored = await entries.getItem(name);
      if (stored === null) return null;
      if (!stored.startsWith(FORMAT)) {
        // Written in clear by an earlier version of the app: sealed now, in place.
        await entries.setItem(name, await encrypt(await key, name, stored));
        return stored;
      }
      const value = await decrypt(await key, name, stored);
      // Sealed under a key that is gone (site data partly cleared) or altered: of no use.
      if (value === null) await entries.removeItem(name);
      return value;
    },
    async setItem(name: string, value: string): Promise<void> {
      await entries.setItem(name, await encrypt(await key, name, value));
    },
    removeItem: (name: string): Promise<void> => entries.removeItem(name),
  };
}

/**
 * This page's memory only. A clear entry an earlier version left in storage moves into it; a
 * sealed one stays for a page that has the key, until a newer value or a removal replaces it.
 */
function memoryStore(entries: TextStore) {
  const memory = new Map<string, string>();
  return {
    async getItem(name: string): Promise<string | null> {
      const left = await entries.getItem(name);
      if (left !== null && !left.startsWith(FORMAT)) {
        await entries.removeItem(name);
        memory.set(name, left);
      }
      return memory.get(name) ?? null;
    },
    async setItem(name: string, value: string): Promise<void> {
      memory.set(name, value);
      await entries.removeItem(name);
    },
    async removeItem(name: string): Promise<void> {
      memory.delete(name);
      await entries.removeItem(name);
    },
  };
}

function canEncrypt(): boolean {
  return (
    typeof indexedDB !== 'undefined' &&
    typeof CryptoKey !== 'undefined' &&
    typeof crypto !== 'undefined' &&
    crypto.subtle !== undefined
  );
}

function protectedStore() {
  const entries = browserStore('helijiu.secure.');
  if (!canEncrypt()) return memoryStore(entries);
  const key = loadKey();
  // No key (IndexedDB refused, as some private windows do): memory only, like above.
  const fallback = memoryStore(entries);
  const sealed = encryptedStore(entries, key);
  const usable = key.then(
    () => sealed,
    () => fallback,
  );
  // One operation at a time, in call order: a later write never lands before an earlier one.
  let queue: Promise<unknown> = Promise.resolve();
  function inOrder<T>(run: (store: typeof sealed) => Promise<T>): Promise<T> {
    const next = queue.then(() => usable).then(run);
    queue = next.catch(() => undefined);
    return next;
  }
  return {
    getItem: (name: string) => inOrder((store) => store.getItem(name)),
    setItem: (name: string, value: string) => inOrder((store) => store.setItem(name, value)),
    removeItem: (name: string) => inOrder((store) => store.removeItem(name)),
  };
}

export const SecureStorage = protectedStore();
