import { developerLog } from '../log';
import { isValueOf, PreferenceStore, type StoreEntry } from './store';
import type { PreferenceType, Preferences, StoredPreference } from './types';

// Keeps the app's keys apart from anything else the origin stores.
const prefix = 'lumetra.preferences.';
const logName = 'preferences';

const types: ReadonlySet<string> = new Set<PreferenceType>(['bool', 'int', 'double', 'string', 'stringList']);

function decode(text: string): StoreEntry {
  try {
    const entry: unknown = JSON.parse(text);
    if (typeof entry === 'object' && entry !== null && 'type' in entry && 'value' in entry) {
      const { type, value } = entry;
      if (typeof type === 'string' && types.has(type) && isValueOf(type as PreferenceType, value)) {
        return entry as StoredPreference;
      }
    }
  } catch {
    // Falls through: not JSON.
  }
  return { type: 'unreadable' };
}

function readAll(storage: Storage): Map<string, StoreEntry> {
  const entries = new Map<string, StoreEntry>();
  for (let i = 0; i < storage.length; i++) {
    const name = storage.key(i);
    if (name === null || !name.startsWith(prefix)) continue;
    entries.set(name.slice(prefix.length), decode(storage.getItem(name) ?? ''));
  }
  return entries;
}

/** Loads every preference from `storage`; with no storage, or one that fails, the store lives in memory only. */
export function loadPreferences(storage: Storage | null): Preferences {
  let entries = new Map<string, StoreEntry>();
  if (storage !== null) {
    try {
      entries = readAll(storage);
    } catch (error) {
      developerLog(`Stored preferences cannot be read, starting empty: ${String(error)}`, logName);
    }
  }
  return new PreferenceStore(entries, (key, entry) => {
    if (storage === null) return false;
    try {
      storage.setItem(prefix + key, JSON.stringify(entry));
      return true;
    } catch (error) {
      // Quota exceeded, or Safari's private mode of old, whose storage refuses every write.
      developerLog(`Preference "${key}" kept for this run only: ${String(error)}`, logName);
      return false;
    }
  });
}

function localStorageOrNull(): Storage | null {
  try {
    // Chromium throws a SecurityError here when the user blocks site data.
    return window.localStorage ?? null;
  } catch (error) {
    developerLog(`No storage for preferences, keeping them for this run only: ${String(error)}`, logName);
    return null;
  }
}

let instance: Promise<Preferences> | undefined;

/** The process-wide store, loaded from the browser's local storage on the first call. */
export function getPreferences(): Promise<Preferences> {
  instance ??= Promise.resolve().then(() => loadPreferences(localStorageOrNull()));
  return instance;
}
