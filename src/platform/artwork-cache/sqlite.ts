import type { Database } from 'sql.js';

/** SQLite compiled to WebAssembly, loaded on first use; the wasm file is served by the app with a hashed name. */
export async function openSqlDatabase(bytes: Uint8Array | null): Promise<Database> {
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
    import('sql.js'),
    import('sql.js/dist/sql-wasm-browser.wasm?url'),
  ]);
  const SQL = await initSqlJs({ locateFile: () => wasmUrl });
  return new SQL.Database(bytes ?? undefined);
}
