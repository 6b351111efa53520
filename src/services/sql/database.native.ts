import { openDatabaseAsync } from 'expo-sqlite';

import { serialized } from './serialized';
import type { SqlModule, SqlRow, SqlValue } from './types';

function bind(params: readonly SqlValue[] | undefined): SqlValue[] {
  return params ? [...params] : [];
}

async function openDatabase(name: string) {
  const db = await openDatabaseAsync(name);
  return serialized({
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params) => {
      const result = await db.runAsync(sql, bind(params));
      return { changes: result.changes };
    },
    select: (sql, params) => db.getAllAsync<SqlRow>(sql, bind(params)),
  });
}

export const sql = { persistent: true, openDatabase } satisfies SqlModule;
