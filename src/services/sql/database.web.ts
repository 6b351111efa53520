import { sqlJsDatabase } from './sqlJs';
import type { SqlDatabase, SqlModule } from './types';

const opened = new Map<string, Promise<SqlDatabase>>();

/**
 * The browser keeps the database in the page's memory: every store built on it is a cache that
 * its screens rebuild from the backend, so a reload losing it costs one reload of the data. The
 * engine is loaded on first use to keep it out of the first screen's download.
 */
async function load(): Promise<SqlDatabase> {
  const [{ default: initSqlJs }, { wasmAddress }] = await Promise.all([
    import('sql.js'),
    import('./wasm'),
  ]);
  const address = await wasmAddress();
  return sqlJsDatabase(await initSqlJs({ locateFile: () => address }));
}

function openDatabase(name: string): Promise<SqlDatabase> {
  let database = opened.get(name);
  if (!database) {
    database = load();
    // A failed load may succeed later (the page was offline): keep only successes.
    database.catch(() => opened.delete(name));
    opened.set(name, database);
  }
  return database;
}

export const sql = { persistent: false, openDatabase } satisfies SqlModule;
