import type { Service } from '../../models';
import { sql, type SqlDatabase, type SqlRow, type SqlValue } from '../sql';
import {
  createStatement,
  destinationColumns,
  insertStatements,
  serviceColumns,
  type DestinationColumn,
} from './schema';

export type { DestinationColumn } from './schema';

const DATABASE_NAME = 'destinations.db';

/** A row of the destinations table as SQLite gives it back, column by column. */
export type StoredDestination = Record<DestinationColumn, SqlValue>;

/**
 * A destination to store. Its fields are read by column name; a field without a column is not
 * stored. The list form of a destination is one.
 */
export type DestinationToStore = { [column in DestinationColumn]?: unknown };

export type RouteStoreOperation =
  | 'getDestinations'
  | 'saveDestinations'
  | 'saveServices'
  | 'searchDestination'
  | 'deleteDestinations'
  | 'createTable'
  | 'createServicesTable'
  | 'getDBConnection';

/** A failure of the route store, with the engine's own error as its cause. */
export class RouteStoreError extends Error {
  readonly operation: RouteStoreOperation;
  readonly cause: unknown;

  constructor(operation: RouteStoreOperation, message: string, cause: unknown) {
    super(message);
    this.name = 'RouteStoreError';
    this.operation = operation;
    this.cause = cause;
  }
}

/** What a save gives back. It never fails: a save that did not happen leaves the rows absent. */
export type SaveOutcome = { saved: true; rows: number } | { saved: false; error: RouteStoreError };

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function failure(operation: RouteStoreOperation, error: unknown): RouteStoreError {
  return error instanceof RouteStoreError
    ? error
    : new RouteStoreError(operation, describe(error), error);
}

/** Lists and other values without a column type of their own are stored as JSON text. */
function sqlValue(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return JSON.stringify(value) ?? null;
}

let connection: Promise<SqlDatabase> | null = null;

/**
 * The one connection of the process. Every operation goes through it, so statements run in the
 * order they were called whatever screen called them.
 */
export function getDBConnection(): Promise<SqlDatabase> {
  if (!connection) {
    const opening = sql.openDatabase(DATABASE_NAME);
    connection = opening;
    opening.catch(() => {
      if (connection === opening) connection = null;
    });
  }
  return connection.catch((error: unknown) => {
    throw failure('getDBConnection', error);
  });
}

/**
 * The connection when the store is in use: opened by this process, or kept on the phone from an
 * earlier one. Null for a store the page has not opened yet: it holds nothing, so whoever only
 * reads or empties it goes on at once instead of loading the engine first.
 */
export function connectionIfInUse(): Promise<SqlDatabase> | null {
  return connection || sql.persistent ? getDBConnection() : null;
}

export async function createTable(db: SqlDatabase): Promise<void> {
  try {
    await db.exec(createStatement('destinations', destinationColumns));
  } catch (error) {
    throw failure('createTable', error);
  }
}

export async function createServicesTable(db: SqlDatabase): Promise<void> {
  try {
    await db.exec(createStatement('services', serviceColumns));
  } catch (error) {
    throw failure('createServicesTable', error);
  }
}

/** Every stored destination, in the order it was stored. */
export async function getDestinations(db: SqlDatabase): Promise<StoredDestination[]> {
  try {
    return (await db.select('SELECT * FROM destinations ORDER BY rowid')).map(storedDestination);
  } catch (error) {
    throw new RouteStoreError('getDestinations', 'Failed to get destinations', error);
  }
}

function storedDestination(row: SqlRow): StoredDestination {
  const stored = {} as StoredDestination;
  destinationColumns.forEach(([column]) => {
    stored[column] = row[column] ?? null;
  });
  return stored;
}

async function insertAll(
  db: SqlDatabase,
  operation: RouteStoreOperation,
  table: string,
  columns: readonly string[],
  rows: SqlValue[][],
): Promise<SaveOutcome> {
  if (rows.length === 0) return { saved: true, rows: 0 };
  try {
    await db.transaction(async (tx) => {
      let next = 0;
      for (const statement of insertStatements(table, columns, rows.length)) {
        await tx.run(statement.sql, rows.slice(next, next + statement.rows).flat());
        next += statement.rows;
      }
    });
    return { saved: true, rows: rows.length };
  } catch (error) {
    const stored = failure(operation, error);
    console.log(`Error in ${operation}:`, stored.message);
    return { saved: false, error: stored };
  }
}

/**
 * Adds one row per destination, all or none. The columns are the table's own rather than the
 * first record's field names: a name from an answer never becomes part of the statement, and a
 * record with its fields in another order still lands in the right columns.
 */
export function saveDestinations(
  db: SqlDatabase,
  destinations: readonly DestinationToStore[],
): Promise<SaveOutcome> {
  const columns = destinationColumns.map(([column]) => column);
  const rows = destinations.map((destination) =>
    columns.map((column) => sqlValue(destination[column])),
  );
  return insertAll(db, 'saveDestinations', 'destinations', columns, rows);
}

function serviceRow(service: Service): SqlValue[] {
  return serviceColumns.map(([column]) =>
    sqlValue(column === 'fees' ? service.fee : service[column]),
  );
}

/** Stores the services, replacing a stored one with the same id. */
export function saveServices(db: SqlDatabase, services: readonly Service[]): Promise<SaveOutcome> {
  return insertAll(
    db,
    'saveServices',
    'services',
    serviceColumns.map(([column]) => column),
    services.map(serviceRow),
  );
}

/**
 * Destinations whose address or contact contains the text. "%" and "_" in the text keep their
 * LIKE meaning; the text is always a bound value.
 */
export async function searchDestination(
  db: SqlDatabase,
  text: string,
): Promise<StoredDestination[]> {
  const pattern = `%${text}%`;
  try {
    const rows = await db.select(
      'SELECT * FROM destinations WHERE address LIKE ? OR contact LIKE ? ORDER BY rowid',
      [pattern, pattern],
    );
    return rows.map(storedDestination);
  } catch (error) {
    throw failure('searchDestination', error);
  }
}

function isDestinationColumn(column: string): column is DestinationColumn {
  return destinationColumns.some(([name]) => name === column);
}

/** Sets one column of the rows with that id. A missing table or an unknown column is logged. */
export async function updateDestination(
  db: SqlDatabase,
  id: number | string,
  column: string,
  value: unknown,
): Promise<void> {
  try {
    if (!isDestinationColumn(column)) throw new Error(`No column ${column}`);
    const text = value === null || value === undefined ? null : String(value);
    await db.run(`UPDATE destinations SET ${column} = ? WHERE id = ?`, [text, id]);
  } catch {
    console.log('***NO RECORD FOUND***');
  }
}

export async function deleteDestinations(db: SqlDatabase, id: number | string): Promise<void> {
  try {
    await db.run('DELETE FROM destinations WHERE id = ?', [id]);
  } catch (error) {
    throw failure('deleteDestinations', error);
  }
}

/** Drops the destinations table; its absence is the usual case and is only logged. */
export async function deleteTable(db: SqlDatabase): Promise<void> {
  try {
    await db.exec('DROP TABLE destinations');
  } catch {
    console.log('***NO TABLE FOUND***');
  }
}

export async function deleteTableServices(db: SqlDatabase): Promise<void> {
  try {
    await db.exec('DROP TABLE IF EXISTS services');
  } catch (error) {
    console.log('Error deleting table services:', describe(error));
  }
}

/**
 * Empties the route store, once the service has ended on the phone or the courier has signed
 * out. The tables are created first so that both drops find them. A store that cannot be cleared
 * is only logged: the route screens rebuild it from the backend.
 */
export async function clearRouteStore(): Promise<void> {
  try {
    const opened = connectionIfInUse();
    if (!opened) return;
    const db = await opened;
    await createTable(db);
    await createServicesTable(db);
    await deleteTable(db);
    await deleteTableServices(db);
  } catch (error) {
    console.log('The route store could not be cleared:', error instanceof Error ? error.name : '');
  }
}

/** Whether the courier holds taken services, as the last reload of them stored. */
export async function validateMultipleServices(db: SqlDatabase): Promise<boolean> {
  try {
    const [row] = await db.select('SELECT COUNT(*) AS count FROM services');
    return typeof row?.count === 'number' && row.count > 0;
  } catch {
    return false;
  }
}
