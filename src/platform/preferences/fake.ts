import { PreferenceStore } from './store';
import type { Preferences, StoredPreference } from './types';

/** An in-memory store, seeded with `initial`; records every write; `persisted` is what writes resolve. */
export class FakePreferences {
  readonly writes: (readonly [string, StoredPreference])[] = [];
  persisted = true;
  readonly instance: Preferences;
  readonly #loaded: Promise<Preferences>;

  constructor(initial: Readonly<Record<string, StoredPreference>> = {}) {
    this.instance = new PreferenceStore(new Map(Object.entries(initial)), (key, entry) => {
      this.writes.push([key, entry]);
      return this.persisted;
    });
    this.#loaded = Promise.resolve(this.instance);
  }

  /** Stands in for the process-wide `getPreferences`: the same promise on every call. */
  getPreferences = (): Promise<Preferences> => this.#loaded;
}
