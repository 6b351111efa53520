/**
 * The route store against the engine under it: the same 1,000 destinations saved and searched
 * through the store and through sql.js's own calls, with the same statements.
 */
import initSqlJs from 'sql.js';

import {
  createTable,
  saveDestinations,
  searchDestination,
  type DestinationToStore,
} from '../src/services/routeStore';
import {
  createStatement,
  destinationColumns,
  insertStatements,
} from '../src/services/routeStore/schema';
import { sqlJsDatabase } from '../src/services/sql/sqlJs';
import { median, timed } from './timing';

const COUNT = 1000;
const RUNS = 7;
/** A single search takes about a millisecond: each run times several, for a steadier figure. */
const SEARCHES = 20;
const SEARCH = 'Calle 12';

function destinations(): DestinationToStore[] {
  return Array.from({ length: COUNT }, (_, index) => ({
    id: index + 1,
    sequence: String(index + 1),
    address: `Calle ${index % 200} # ${index % 90}-${index % 70}`,
    contact: `Contacto ${index}`,
    reference: 'Portería',
    additionalInfo: null,
    photo: null,
    neighborhood: 'Chicó',
    city: 'Bogotá',
    status: 'pending',
    latitude: 4.6768 + index / 10000,
    longitude: -74.0484 - index / 10000,
    collectionAmount: 0,
    externalId: `ext-${index}`,
    collectionPicUrl: null,
  }));
}

export type StoreFigures = {
  store: { save: number; search: number };
  raw: { save: number; search: number };
};

export async function measureRouteStore(): Promise<StoreFigures> {
  const engine = await initSqlJs();
  const rows = destinations();
  const columns = destinationColumns.map(([column]) => column);
  const values = rows.map((row) => columns.map((column) => row[column] as string | number | null));
  const pattern = `%${SEARCH}%`;
  const query = 'SELECT * FROM destinations WHERE address LIKE ? OR contact LIKE ? ORDER BY rowid';

  const store = { save: [] as number[], search: [] as number[] };
  const raw = { save: [] as number[], search: [] as number[] };
  for (let run = 0; run < RUNS; run += 1) {
    const db = sqlJsDatabase(engine);
    await createTable(db);
    store.save.push(await timed(() => saveDestinations(db, rows)));
    store.search.push(
      await timed(async () => {
        for (let search = 0; search < SEARCHES; search += 1) await searchDestination(db, SEARCH);
      }),
    );

    const direct = new engine.Database();
    direct.exec(createStatement('destinations', destinationColumns));
    raw.save.push(
      await timed(async () => {
        direct.exec('BEGIN');
        let next = 0;
        for (const statement of insertStatements('destinations', columns, values.length)) {
          direct.run(statement.sql, values.slice(next, next + statement.rows).flat());
          next += statement.rows;
        }
        direct.exec('COMMIT');
      }),
    );
    raw.search.push(
      await timed(async () => {
        for (let search = 0; search < SEARCHES; search += 1) {
          const statement = direct.prepare(query, [pattern, pattern]);
          const found = [];
          while (statement.step()) found.push(statement.getAsObject());
          statement.free();
        }
      }),
    );
    direct.close();
  }
  return {
    store: { save: median(store.save), search: median(store.search) },
    raw: { save: median(raw.save), search: median(raw.search) },
  };
}
