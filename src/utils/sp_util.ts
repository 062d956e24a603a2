import { Preferences } from '@/platform/preferences';
import { SecureStorage } from '@/platform/secure_storage';

import { log } from './logger';

/** The keys held in protected storage; every other key lives in the preference store. */
const PROTECTED_KEYS = new Set(['token', 'username', 'password']);
const ALL_KEYS = ['isAgrement', 'token', 'username', 'password'];

type StoredValue = string | number | boolean | string[];

function storeFor(key: string) {
  return PROTECTED_KEYS.has(key) ? SecureStorage : Preferences;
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
  private cache = new Map<string, StoredValue | null>();
  private ready: Promise<boolean> | null = null;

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

  /** Writes by the value's type; a value of any other type writes nothing. */
  async save(key: string, value: unknown): Promise<void> {
    if (!storable(value)) return;
    this.cache.set(key, value);
    storeFor(key)
      .setItem(key, JSON.stringify(value))
      .catch((error: unknown) => log('store', `写入失败 ${key}`, error));
  }

  async getString(key: string): Promise<string | null> {
    const value = await this.read(key);
    return typeof value === 'string' ? value : null;
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = await this.read(key);
    return typeof value === 'boolean' ? value : null;
  }

  async remove(key: string): Promise<void> {
    if ((await this.read(key)) === null) return;
    this.cache.set(key, null);
    await storeFor(key).removeItem(key);
  }

  private async read(key: string): Promise<StoredValue | null> {
    if (this.cache.has(key)) return this.cache.get(key) ?? null;
    await this.init();
    if (this.cache.has(key)) return this.cache.get(key) ?? null;
    const value = decode(await storeFor(key).getItem(key));
    this.cache.set(key, value);
    return value;
  }
}

export const SPUtil = new SPUtilStore();
