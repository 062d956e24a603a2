// The web build's protected entries as a test reads them back: the text in localStorage, and
// that text opened with the storage key the app keeps in IndexedDB (which only scripts of the
// app's own origin can use).
import type { Page } from '@playwright/test';

export const SECURE_PREFIX = 'helijiu.secure.';

/** Every localStorage entry of the page. */
export function localEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

/** The clear text of a protected entry (JSON-encoded, as the store writes it), or null. */
export function openStoredEntry(page: Page, name: string): Promise<string | null> {
  return page.evaluate(
    async ({ prefix, name }) => {
      const stored = localStorage.getItem(prefix + name);
      if (stored === null) return null;
      const known = await indexedDB.databases();
      if (!known.some((db) => db.name === 'helijiu-secure')) return null;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open('helijiu-secure');
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      const key = await new Promise<CryptoKey>((resolve, reject) => {
        const reading = db.transaction('keys').objectStore('keys').get('storage');
        reading.onsuccess = () => resolve(reading.result as CryptoKey);
        reading.onerror = () => reject(reading.error);
      });
      db.close();
      const [format, iv, sealed] = stored.split(':');
      if (format !== 'v1') throw new Error(`${name} is not sealed`);
      const bytes = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
      const opened = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes(iv), additionalData: new TextEncoder().encode(name) },
        key,
        bytes(sealed),
      );
      return new TextDecoder().decode(opened);
    },
    { prefix: SECURE_PREFIX, name },
  );
}

/** The access token the app keeps in protected storage. */
export async function storedToken(page: Page): Promise<string> {
  const stored = await openStoredEntry(page, 'token');
  if (stored === null) throw new Error('no token stored');
  return JSON.parse(stored) as string;
}
