import type { PreferenceType, Preferences, StoredPreference } from './types';

/** Stored data under a key that is no valid preference: reads fail, a write replaces it. */
export interface UnreadablePreference {
  readonly type: 'unreadable';
}

export type StoreEntry = StoredPreference | UnreadablePreference;

/** Keeps `entry` for later runs; answers whether it could. */
export type Persist = (key: string, entry: StoredPreference) => boolean;

interface ValueTypes {
  bool: boolean;
  int: number;
  double: number;
  string: string;
  stringList: readonly string[];
}

const typeNames: Record<StoreEntry['type'], string> = {
  bool: 'a bool',
  int: 'an int',
  double: 'a double',
  string: 'a string',
  stringList: 'a string list',
  unreadable: 'stored data that cannot be read',
};

/** Whether `value` is a valid value of a preference of `type`. */
export function isValueOf(type: PreferenceType, value: unknown): boolean {
  switch (type) {
    case 'bool':
      return typeof value === 'boolean';
    case 'int':
      return Number.isSafeInteger(value);
    case 'double':
      return Number.isFinite(value);
    case 'string':
      return typeof value === 'string';
    case 'stringList':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
  }
}

/** The typed store over entries in memory; every write goes on to `persist`. */
export class PreferenceStore implements Preferences {
  constructor(
    private readonly entries: Map<string, StoreEntry>,
    private readonly persist: Persist,
  ) {}

  getBool(key: string): boolean | null {
    return this.read(key, 'bool');
  }
  getInt(key: string): number | null {
    return this.read(key, 'int');
  }
  getDouble(key: string): number | null {
    return this.read(key, 'double');
  }
  getString(key: string): string | null {
    return this.read(key, 'string');
  }
  getStringList(key: string): readonly string[] | null {
    return this.read(key, 'stringList');
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, { type: 'bool', value });
  }
  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, { type: 'int', value });
  }
  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, { type: 'double', value });
  }
  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, { type: 'string', value });
  }
  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, { type: 'stringList', value: Object.freeze([...value]) });
  }

  private read<T extends PreferenceType>(key: string, type: T): ValueTypes[T] | null {
    const entry = this.entries.get(key);
    if (entry === undefined) return null;
    if (entry.type !== type) {
      throw new Error(`Preference "${key}" holds ${typeNames[entry.type]}, not ${typeNames[type]}`);
    }
    return entry.value as ValueTypes[T];
  }

  private async write(key: string, entry: StoredPreference): Promise<boolean> {
    if (!isValueOf(entry.type, entry.value)) {
      throw new Error(`Preference "${key}" cannot hold ${String(entry.value)} as ${typeNames[entry.type]}`);
    }
    this.entries.set(key, entry);
    return this.persist(key, entry);
  }
}
