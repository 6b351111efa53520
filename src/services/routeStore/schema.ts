/** The destinations table, in column order: the list form of a destination, field by field. */
export const destinationColumns = [
  ['id', 'INTEGER NOT NULL'],
  ['sequence', 'TEXT NOT NULL'],
  ['address', 'TEXT NOT NULL'],
  ['contact', 'TEXT NOT NULL'],
  ['reference', 'TEXT'],
  ['additionalInfo', 'TEXT'],
  ['photo', 'TEXT'],
  ['neighborhood', 'TEXT'],
  ['city', 'TEXT'],
  ['status', 'TEXT NOT NULL'],
  ['latitude', 'REAL NOT NULL'],
  ['longitude', 'REAL NOT NULL'],
  ['collectionAmount', 'REAL'],
  ['externalId', 'TEXT'],
  ['collectionPicUrl', 'TEXT'],
] as const;

export type DestinationColumn = (typeof destinationColumns)[number][0];

const flag = (column: string) => `TEXT CHECK (${column} IN ('Si', 'No'))`;

/** The services table; `fees` holds the record's `fee`. */
export const serviceColumns = [
  ['id', 'INTEGER PRIMARY KEY'],
  ['contentType', 'TEXT'],
  ['currentDestination', 'INTEGER'],
  ['distance', 'INTEGER'],
  ['destinations', 'INTEGER'],
  ['tip', 'INTEGER'],
  ['fees', 'REAL NOT NULL'],
  ['food', flag('food')],
  ['haveProcedures', flag('haveProcedures')],
  ['returnOrigin', flag('returnOrigin')],
  ['collectionType', "TEXT DEFAULT 'Sin recaudo'"],
  ['collectionTotal', "TEXT DEFAULT '$ 0'"],
  ['status', 'TEXT'],
  ['paymentMethod', "TEXT CHECK (paymentMethod IN ('Billetera Tpaga', 'Efectivo'))"],
  ['comments', "TEXT DEFAULT 'Sin comentarios'"],
  ['userId', 'TEXT'],
  ['deliveryBoyCode', 'TEXT'],
  ['multiphotos', 'BOOLEAN'],
  ['amountMultiphotos', 'INTEGER DEFAULT 1'],
  ['collectionPictureModule', 'INTEGER'],
  ['servicesSas', 'BOOLEAN'],
  ['multipleDelivery', 'BOOLEAN'],
] as const;

export type ServiceColumn = (typeof serviceColumns)[number][0];

export function createStatement(
  table: string,
  columns: readonly (readonly [string, string])[],
): string {
  const definitions = columns.map(([name, type]) => `${name} ${type}`).join(', ');
  return `CREATE TABLE IF NOT EXISTS ${table} (${definitions})`;
}

/** SQLite before 3.32 refuses a statement with more bound values than this. */
const MAX_BOUND_VALUES = 999;

/** Multi-row inserts of at most `MAX_BOUND_VALUES` values each, as many as the rows need. */
export function insertStatements(
  table: string,
  columns: readonly string[],
  rowCount: number,
): { sql: string; rows: number }[] {
  const rowsPerStatement = Math.max(1, Math.floor(MAX_BOUND_VALUES / columns.length));
  const placeholders = `(${columns.map(() => '?').join(', ')})`;
  const statements: { sql: string; rows: number }[] = [];
  for (let done = 0; done < rowCount; done += rowsPerStatement) {
    const rows = Math.min(rowsPerStatement, rowCount - done);
    statements.push({
      sql: `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES ${Array(rows)
        .fill(placeholders)
        .join(', ')}`,
      rows,
    });
  }
  return statements;
}
