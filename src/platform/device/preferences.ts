// The device's key-value preferences store over localStorage. Each value is
// kept as its JSON text, so typed reads can tell a number from a text or a list;
// a read of the wrong kind throws a TypeError.

export interface PreferencesStore {
  containsKey(key: string): boolean;
  getInt(key: string): number | null;
  getString(key: string): string | null;
  getStringList(key: string): string[] | null;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Keeps no copy of the values: each read goes back to the storage and parses again. The setters
 * write before their promise is handed back, and a failed write, such as a full quota, arrives as
 * a rejection.
 */
export class LocalStoragePreferences implements PreferencesStore {
  constructor(private readonly storage: Storage) {}

  /**
   * Looks at the raw entry only, so it is true even for a key whose typed read would throw.
   */
  containsKey(key: string): boolean {
    return this.storage.getItem(key) !== null;
  }

  /**
   * Gives null both for a missing key and for a stored JSON null; the typed getters pass that on
   * as "no value".
   */
  private read(key: string): unknown {
    const raw = this.storage.getItem(key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      throw new TypeError(`Preference "${key}" holds an unreadable value`);
    }
  }

  getInt(key: string): number | null {
    const v = this.read(key);
    if (v === null) return null;
    if (typeof v !== 'number' || !Number.isSafeInteger(v))
      throw new TypeError(`Preference "${key}" is not an integer`);
    return v;
  }

  getString(key: string): string | null {
    const v = this.read(key);
    if (v === null) return null;
    if (typeof v !== 'string') throw new TypeError(`Preference "${key}" is not a text`);
    return v;
  }

  getStringList(key: string): string[] | null {
    const v = this.read(key);
    if (v === null) return null;
    // An empty stored list passes this check and comes back as [], distinct from null for a
    // missing key.
    if (!Array.isArray(v) || !v.every((e) => typeof e === 'string')) {
      throw new TypeError(`Preference "${key}" is not a list of texts`);
    }
    return v;
  }

  async setInt(key: string, value: number): Promise<void> {
    // Checked before writing, so a refused number leaves the old value in place. NaN would
    // otherwise be stored as null and read back as missing.
    if (!Number.isSafeInteger(value)) throw new TypeError(`Preference "${key}": ${value} is not an integer`);
    this.storage.setItem(key, JSON.stringify(value));
  }

  async setString(key: string, value: string): Promise<void> {
    // The text "5" is stored with its quotes, so getInt refuses it instead of reading 5.
    this.storage.setItem(key, JSON.stringify(value));
  }

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    this.storage.setItem(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}

/** The app's preferences store (the browser's localStorage). */
export async function getPreferences(): Promise<PreferencesStore> {
  return new LocalStoragePreferences(globalThis.localStorage);
}
