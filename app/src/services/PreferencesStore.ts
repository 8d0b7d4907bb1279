import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppError } from '../lib/AppError';
import { decodeStoredValue, encodeStoredValue } from './storedValueEncoding';
import type { StoredValue } from './storedValueEncoding';
import type { StoreKey, StoreValueType, StoreValueTypes } from './storeKeys';

export type { StoredValue };

// All local state. Loaded from AsyncStorage once per process into memory;
// reads are answered from memory, a write changes memory at once and then
// persists. Persisting runs in the order the writes were started.
export class PreferencesStore {
  private static _loading: Promise<PreferencesStore> | undefined;
  private static _loaded: PreferencesStore | undefined;
  private readonly _values = new Map<string, StoredValue>();
  private _persisting: Promise<void> = Promise.resolve();

  private constructor(entries: readonly (readonly [string, string | null])[]) {
    for (const [key, raw] of entries) {
      if (raw === null) continue;
      const value = decodeStoredValue(raw);
      if (value !== undefined) this._values.set(key, value);
    }
  }

  static getInstance(): Promise<PreferencesStore> {
    PreferencesStore._loading ??= PreferencesStore._load()
      .then((store) => {
        PreferencesStore._loaded = store;
        return store;
      })
      .catch((error: unknown) => {
        PreferencesStore._loading = undefined;
        throw error;
      });
    return PreferencesStore._loading;
  }

  // The store once loaded, for a screen that would rather draw what is stored in its first
  // frame than a frame later; undefined until then.
  static loadedInstance(): PreferencesStore | undefined {
    return PreferencesStore._loaded;
  }

  // Tests start a new process's view over the same AsyncStorage.
  static resetForTests(): void {
    PreferencesStore._loading = undefined;
    PreferencesStore._loaded = undefined;
  }

  private static async _load(): Promise<PreferencesStore> {
    const keys = await AsyncStorage.getAllKeys();
    const entries = keys.length > 0 ? await AsyncStorage.multiGet(keys) : [];
    return new PreferencesStore(entries);
  }

  getKeys(): string[] {
    return [...this._values.keys()];
  }

  containsKey(key: string): boolean {
    return this._values.has(key);
  }

  getString(key: string): string | undefined {
    const value = this._values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this._values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this._values.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  // The value under a key of the schema, undefined when absent or of another type.
  get<T extends StoreValueType>(key: StoreKey<T>): StoreValueTypes[T] | undefined {
    const value = this._values.get(key.name);
    return _typeOf(value) === key.type ? (value as StoreValueTypes[T]) : undefined;
  }

  set<T extends StoreValueType>(key: StoreKey<T>, value: StoreValueTypes[T]): Promise<void> {
    return key.type === 'integer' ? this.setInt(key.name, value as number) : this._set(key.name, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this._set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this._set(key, value);
  }

  // A value that is not a finite number would not come back after a restart.
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isFinite(value)) return Promise.reject(new AppError(`${key}: не число: ${value}`));
    return this._set(key, Math.trunc(value));
  }

  remove(key: string | StoreKey): Promise<void> {
    const name = typeof key === 'string' ? key : key.name;
    this._values.delete(name);
    return this._enqueue(() => AsyncStorage.removeItem(name));
  }

  private _set(key: string, value: StoredValue): Promise<void> {
    this._values.set(key, value);
    const raw = encodeStoredValue(value);
    return this._enqueue(() => AsyncStorage.setItem(key, raw));
  }

  private _enqueue(persist: () => Promise<void>): Promise<void> {
    const next = this._persisting.then(persist);
    // A failed write must not stop the ones queued after it.
    this._persisting = next.catch(() => undefined);
    return next;
  }
}

function _typeOf(value: StoredValue | undefined): StoreValueType | undefined {
  if (typeof value === 'string') return 'string';
  if (typeof value === 'boolean') return 'boolean';
  return typeof value === 'number' ? 'integer' : undefined;
}
