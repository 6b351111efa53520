import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { migrations, type Migration } from './migrations.js';

export type Db = Database.Database;

export type DatabaseLocation = { kind: 'memory' } | { kind: 'file'; path: string };

/** Opens (creating when needed) the database and brings its schema up to date. */
export function openDatabase(location: DatabaseLocation): Db {
  if (location.kind === 'file') mkdirSync(dirname(location.path), { recursive: true });
  const db = new Database(location.kind === 'memory' ? ':memory:' : location.path);
  if (location.kind === 'file') {
    db.pragma('journal_mode = WAL');
    // NORMAL in WAL mode may lose the last commits on power loss; an answered write must stay.
    db.pragma('synchronous = FULL');
  }
  db.pragma('foreign_keys = ON');
  migrate(db, migrations);
  return db;
}

export function migrate(db: Db, steps: readonly Migration[]): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    db
      .prepare<[], { version: number }>('SELECT version FROM schema_migrations')
      .all()
      .map((row) => row.version),
  );
  const record = db.prepare<[number, string, string]>(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  for (const step of [...steps].sort((a, b) => a.version - b.version)) {
    if (applied.has(step.version)) continue;
    db.transaction(() => {
      db.exec(step.sql);
      record.run(step.version, step.name, new Date().toISOString());
    })();
  }
}

/** Every table that holds data, as opposed to the schema's own bookkeeping. */
export function dataTables(db: Db): string[] {
  return db
    .prepare<[], { name: string }>(
      `SELECT name FROM sqlite_master
       WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations'`,
    )
    .all()
    .map((row) => row.name);
}
