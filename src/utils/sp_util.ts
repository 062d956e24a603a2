import { Preferences } from '@/platform/preferences';
import { SecureStorage } from '@/platform/secure_storage';

import { log } from './logger';

/** Every entry of the local store and the type of its value; no other key is read or written. */
export interface StoreSchema {
  /** The user agreed to the user agreement and the privacy policy. */
  isAgrement: boolean;
  /** The access token of the last sign-in or renewal. */
  token: string;
  /** The account of the last password sign-in, for the automatic sign-in. */
  username: string;
  password: string;
}

export type StoreKey = keyof StoreSchema;

/** Where each entry is kept: the token and the account only in protected storage. */
const PLACES: Record<StoreKey, 'preferences' | 'protected'> = {
  isAgrement: 'preferences',
  token: 'protected',
  username: 'protected',
  password: 'protected',
};
const ALL_KEYS = Object.keys(PLACES) as StoreKey[];

type StoredValue = string | number | boolean | string[];

function storeFor(key: StoreKey) {
  return PLACES[key] === 'protected' ? SecureStorage : Preferences;
}

function storable(value: unknown): value is StoredValue {
  if (typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

function decode(raw: string | null): StoredValue | null {
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return storable(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * The local store. Values are kept JSON-encoded so that their type survives; a memory cache
 * answers reads at once, so a read right after an unawaited `save` sees the new value.
 */
class SPUtilStore {
  private cache = new Map<StoreKey, StoredValue | null>();
  private ready: Promise<boolean> | null = null;
  private readonly removalListeners = new Map<StoreKey, Set<() => void>>();

  init(): Promise<boolean> {
    this.ready ??= this.load();
    return this.ready;
  }

  private async load(): Promise<boolean> {
    await Promise.all(
      ALL_KEYS.map(async (key) => {
        if (this.cache.has(key)) return;
        try {
          const value = decode(await storeFor(key).getItem(key));
          if (!this.cache.has(key)) this.cache.set(key, value);
        } catch (error) {
          log('store', `读取失败 ${key}`, error);
          if (!this.cache.has(key)) this.cache.set(key, null);
        }
      }),
    );
    return true;
  }

  /**
   * Writes by the value's type. A value that is not storable (one cast past the schema from a
   * JSON answer) writes nothing.
   */
  async save<K extends StoreKey>(key: K, value: StoreSchema[K]): Promise<void> {
    if (!storable(value)) return;
    this.cache.set(key, value);
    storeFor(key)
      .setItem(key, JSON.stringify(value))
      .catch((error: unknown) => log('store', `写入失败 ${key}`, error));
  }

  async getString(key: StoreKey): Promise<string | null> {
    const value = await this.read(key);
    return typeof value === 'string' ? value : null;
  }

  async getBool(key: StoreKey): Promise<boolean | null> {
    const value = await this.read(key);
    return typeof value === 'boolean' ? value : null;
  }

  async remove(key: StoreKey): Promise<void> {
    if ((await this.read(key)) === null) return;
    this.cache.set(key, null);
    for (const listener of [...(this.removalListeners.get(key) ?? [])]) listener();
    await storeFor(key).removeItem(key);
  }

  /**
   * Calls `listener` each time `key` is removed, as soon as reads no longer see it: what keeps
   * a copy of the entry (a connection holding the token as a header) forgets it then.
   */
  onRemove(key: StoreKey, listener: () => void): () => void {
    const listeners = this.removalListeners.get(key) ?? new Set();
    listeners.add(listener);
    this.removalListeners.set(key, listeners);
    return () => {
      listeners.delete(listener);
    };
  }

  private async read(key: StoreKey): Promise<StoredValue | null> {
    if (this.cache.has(key)) return this.cache.get(key) ?? null;
    await this.init();
    if (this.cache.has(key)) return this.cache.get(key) ?? null;
    const value = decode(await storeFor(key).getItem(key));
    this.cache.set(key, value);
    return value;
  }
}

export const SPUtil = new SPUtilStore();
