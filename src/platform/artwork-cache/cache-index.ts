import type { Database } from 'sql.js';

/** One cached file, as the index keeps it. Times are milliseconds since the epoch. */
export interface CacheObject {
  readonly id: number;
  readonly key: string;
  readonly relativePath: string;
  readonly validTill: number;
  readonly touched: number;
  readonly length: number;
  readonly eTag: string | null;
}

const schema = `CREATE TABLE IF NOT EXISTS cacheObject (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  key TEXT NOT NULL UNIQUE,
  relativePath TEXT NOT NULL,
  validTill INTEGER NOT NULL,
  touched INTEGER NOT NULL,
  length INTEGER NOT NULL,
  eTag TEXT
)`;

/** The cache's index: the SQLite table "cacheObject", one row per cached address. */
export class CacheIndex {
  constructor(private readonly db: Database) {
    db.run(schema);
  }

  find(key: string): CacheObject | null {
    const statement = this.db.prepare(
      'SELECT id, key, relativePath, validTill, touched, length, eTag FROM cacheObject WHERE key = ?',
    );
    try {
      statement.bind([key]);
      return statement.step() ? (statement.getAsObject() as unknown as CacheObject) : null;
    } finally {
      statement.free();
    }
  }

  /** Adds the row for `object.key`, or replaces what the row holds. */
  put(object: Omit<CacheObject, 'id'>): void {
    this.db.run(
      `INSERT INTO cacheObject (key, relativePath, validTill, touched, length, eTag) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET relativePath = excluded.relativePath, validTill = excluded.validTill,
         touched = excluded.touched, length = excluded.length, eTag = excluded.eTag`,
      [object.key, object.relativePath, object.validTill, object.touched, object.length, object.eTag],
    );
  }

  touch(key: string, touched: number, validTill?: number): void {
    if (validTill === undefined) this.db.run('UPDATE cacheObject SET touched = ? WHERE key = ?', [touched, key]);
    else this.db.run('UPDATE cacheObject SET touched = ?, validTill = ? WHERE key = ?', [touched, validTill, key]);
  }

  export(): Uint8Array {
    return this.db.export();
  }
}
