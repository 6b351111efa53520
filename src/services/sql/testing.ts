import initSqlJs from 'sql.js';

import { sqlJsDatabase } from './sqlJs';
import type { SqlModule } from './types';

/** The platform module for tests: a fresh in-memory SQLite database per name and call. */
export const sqlForTests = {
  persistent: false,
  openDatabase: async () => sqlJsDatabase(await initSqlJs()),
} satisfies SqlModule;
