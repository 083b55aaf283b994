/**
 * A preference store kept in a Web Storage area (localStorage) under a key prefix, each value stored as JSON so
 * that strings, numbers and booleans come back as they went in. Opening reads every key of the prefix once;
 * after that reads come from memory and writes go to both.
 */
import type { Preferences, PreferenceStore, PreferenceValue } from './types';

function decode(raw: string | null): PreferenceValue | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
  } catch {
    // A value some other program wrote under our prefix: not ours to read.
  }
  return undefined;
}

/** Where a storage-backed store keeps its values and what it checks before opening. */
export interface StoragePreferencesOptions {
  /** The storage area, read when the store opens (reading localStorage may throw when storage is disabled). */
  readonly storage: () => Storage;
  /** Every key is stored under this prefix. */
  readonly prefix: string;
  /** Runs before the store is read; a rejection makes opening fail. */
  readonly beforeOpen?: () => Promise<void>;
}

class StorageStore implements PreferenceStore {
  constructor(
    private readonly storage: Storage,
    private readonly prefix: string,
    private readonly values: Map<string, PreferenceValue>,
  ) {}

  get(key: string): PreferenceValue | undefined {
    return this.values.get(key);
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    if (typeof value === 'number' && !Number.isFinite(value))
      throw new TypeError(`Cannot store ${value} for ${key}`);
    this.storage.setItem(this.prefix + key, JSON.stringify(value));
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
    this.values.delete(key);
  }
}

/** Preferences in a Web Storage area. */
export class StoragePreferences implements Preferences {
  private opening?: Promise<PreferenceStore>;

  constructor(private readonly options: StoragePreferencesOptions) {}

  open(): Promise<PreferenceStore> {
    this.opening ??= this.load();
    return this.opening;
  }

  private async load(): Promise<PreferenceStore> {
    await this.options.beforeOpen?.();
    const { prefix } = this.options;
    const storage = this.options.storage();
    const values = new Map<string, PreferenceValue>();
    for (let i = 0; i < storage.length; i += 1) {
      const key = storage.key(i);
      if (key === null || !key.startsWith(prefix)) continue;
      const value = decode(storage.getItem(key));
      if (value !== undefined) values.set(key.slice(prefix.length), value);
    }
    return new StorageStore(storage, prefix, values);
  }
}

/** The values a storage area holds under `prefix` (the simulator shows them). */
export function readStoredPreferences(storage: Storage, prefix: string): Record<string, PreferenceValue> {
  const result: Record<string, PreferenceValue> = {};
  for (let i = 0; i < storage.length; i += 1) {
    const key = storage.key(i);
    if (key === null || !key.startsWith(prefix)) continue;
    const value = decode(storage.getItem(key));
    if (value !== undefined) result[key.slice(prefix.length)] = value;
  }
  return result;
}

/** Removes every key under `prefix`. */
export function clearStoredPreferences(storage: Storage, prefix: string): void {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i += 1) {
    const key = storage.key(i);
    if (key !== null && key.startsWith(prefix)) keys.push(key);
  }
  for (const key of keys) storage.removeItem(key);
}
