import type { BindParams, Database, SqlJsStatic } from 'sql.js';

import { serialized } from './serialized';
import type { SqlDatabase, SqlRow, SqlValue } from './types';

function toRow(values: Record<string, unknown>): SqlRow {
  const row: SqlRow = {};
  Object.entries(values).forEach(([column, value]) => {
    row[column] = typeof value === 'string' || typeof value === 'number' ? value : null;
  });
  return row;
}

function bind(params: readonly SqlValue[] | undefined): BindParams {
  return params ? [...params] : [];
}

/** SQLite compiled to WebAssembly, kept in memory: the browser's engine, and the tests'. */
export function sqlJsDatabase(engine: SqlJsStatic): SqlDatabase {
  const db: Database = new engine.Database();
  return serialized({
    exec: async (sql) => {
      db.exec(sql);
    },
    run: async (sql, params) => {
      db.run(sql, bind(params));
      return { changes: db.getRowsModified() };
    },
    select: async (sql, params) => {
      const statement = db.prepare(sql, bind(params));
      try {
        const rows: SqlRow[] = [];
        while (statement.step()) rows.push(toRow(statement.getAsObject()));
        return rows;
      } finally {
        statement.free();
      }
    },
  });
}
