import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { openDatabase } from './database/database.js';
import { restoreSeed } from './seed/seed.js';
import { clearUploads } from './uploads/storage.js';

/** `npm run reset [-- --db PATH]`: lays the seed again in the database file, without serving. */
const DEFAULT_DB_PATH = fileURLToPath(new URL('../data/pendra.db', import.meta.url));

const { values } = parseArgs({ options: { db: { type: 'string' } }, strict: true });
const path = resolve(values.db ?? DEFAULT_DB_PATH);
const db = openDatabase({ kind: 'file', path });
try {
  restoreSeed(db, new Date());
  clearUploads(join(dirname(path), 'uploads'));
} finally {
  db.close();
}
process.stdout.write(`Restored the demo data in ${path}\n`);
