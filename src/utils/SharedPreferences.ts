import type { PreferenceBackend } from '../platform/Preferences';

/**
 * The app's key-value preferences. Reads are synchronous from a cache loaded when the
 * store opens; writes update the cache at once and complete when the backend has them.
 * A key is always used with one type; values persist as text.
 */
export class SharedPreferences {
  private constructor(
    private readonly backend: PreferenceBackend,
    private readonly cache: Map<string, string>,
  ) {}

  static async open(backend: PreferenceBackend): Promise<SharedPreferences> {
    return new SharedPreferences(backend, new Map(Object.entries(await backend.loadAll())));
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  getString(key: string): string | undefined {
    return this.cache.get(key);
  }

  getInt(key: string): number | undefined {
    const text = this.cache.get(key);
    return text !== undefined && /^-?\d+$/.test(text) ? Number(text) : undefined;
  }

  getDouble(key: string): number | undefined {
    const text = this.cache.get(key);
    if (text === undefined || text.trim() === '') return undefined;
    const value = Number(text);
    return Number.isNaN(value) ? undefined : value;
  }

  getBool(key: string): boolean | undefined {
    const text = this.cache.get(key);
    return text === 'true' ? true : text === 'false' ? false : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.write(key, String(Math.trunc(value)));
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, String(value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value ? 'true' : 'false');
  }

  remove(key: string): Promise<void> {
    this.cache.delete(key);
    return this.backend.remove(key);
  }

  private write(key: string, value: string): Promise<void> {
    this.cache.set(key, value);
    return this.backend.set(key, value);
  }
}

/** The process's preference store; opened at start-up before anything reads it. */
export let sharedPref: SharedPreferences;

export async function openSharedPref(backend: PreferenceBackend): Promise<SharedPreferences> {
  sharedPref = await SharedPreferences.open(backend);
  return sharedPref;
}
