// A typed key-value store, loaded once per run.

export type PreferenceType = 'bool' | 'int' | 'double' | 'string' | 'stringList';

/** One stored value with its type. */
export type StoredPreference =
  | { readonly type: 'bool'; readonly value: boolean }
  | { readonly type: 'int'; readonly value: number }
  | { readonly type: 'double'; readonly value: number }
  | { readonly type: 'string'; readonly value: string }
  | { readonly type: 'stringList'; readonly value: readonly string[] };

/**
 * Reads answer null for an absent key and fail with an Error when the key holds another type. Writes keep the
 * value for this run at once; each resolves true once it is stored for later runs, false when the device's storage
 * is missing or refused it.
 */
export interface Preferences {
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  getString(key: string): string | null;
  getStringList(key: string): readonly string[] | null;
  setBool(key: string, value: boolean): Promise<boolean>;
  /** Fails, keeping the old value, unless `value` is a safe integer. */
  setInt(key: string, value: number): Promise<boolean>;
  /** Fails, keeping the old value, unless `value` is finite. */
  setDouble(key: string, value: number): Promise<boolean>;
  setString(key: string, value: string): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
}
