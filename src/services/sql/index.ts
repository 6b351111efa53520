export { sql } from './database';
export type { SqlDatabase, SqlModule, SqlRow, SqlStatements, SqlValue } from './types';
