import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { migrate } from '../src/database/database.js';
import { migrations } from '../src/database/migrations.js';
import { seedIfEmpty } from '../src/seed/seed.js';
import { seedCouriers } from '../src/seed/couriers.js';
import {
  ACCOUNTS,
  call,
  courierAttributes,
  logIn,
  ok,
  startServer,
  type TestServer,
} from './support/server.js';

describe('a database file', () => {
  const directory = mkdtempSync(join(tmpdir(), 'pendra-backend-'));
  const path = join(directory, 'nested', 'pendra.db');
  after(() => rmSync(directory, { recursive: true, force: true }));

  const start = (reset = false): Promise<TestServer> =>
    startServer({ database: { kind: 'file', path }, reset });

  it('keeps tokens and accepted terms across a restart, and migrates only once', async () => {
    const first = await start();
    const newcomer = await logIn(first, ACCOUNTS.newcomer);
    const accepted = await call(first.api('/terms/accept?platform=web'), {
      method: 'POST',
      headers: { Authorization: newcomer.token, role: 'delivery_boy' },
    });
    assert.equal(accepted.status, 200);
    await first.close();

    const second = await start();
    try {
      assert.equal((await courierAttributes(second, newcomer)).accepted_terms, true);
    } finally {
      await second.close();
    }

    const db = new Database(path, { readonly: true });
    try {
      const versions = db.prepare('SELECT version FROM schema_migrations ORDER BY version').all();
      assert.deepEqual(
        versions,
        migrations.map(({ version }) => ({ version })),
      );
      const couriers = db.prepare('SELECT count(*) AS count FROM couriers').get();
      assert.deepEqual(couriers, { count: seedCouriers.length });
      const stored = db
        .prepare('SELECT token_hash, password_hash FROM sessions, couriers LIMIT 1')
        .get() as {
        token_hash: string;
        password_hash: string;
      };
      assert.match(stored.token_hash, /^[0-9a-f]{64}$/, 'only a digest of the token is stored');
      assert.match(stored.password_hash, /^scrypt:/);
    } finally {
      db.close();
    }
  });

  it('lays the seed again with reset: data and sessions are gone', async () => {
    const before = await start();
    const newcomer = await logIn(before, ACCOUNTS.newcomer);
    await before.close();

    const after = await start(true);
    try {
      const stale = await call(after.api(`/delivery_boy/${newcomer.id}`), {
        headers: { Authorization: newcomer.token },
      });
      assert.equal(stale.status, 401);
      const again = await logIn(after, ACCOUNTS.newcomer);
      assert.equal((await courierAttributes(after, again)).accepted_terms, false);
    } finally {
      await after.close();
    }
  });

  it("carries a file of the first schema forward, with each service's count of destinations", async () => {
    const older = join(directory, 'older.db');
    const db = new Database(older);
    migrate(db, migrations.slice(0, 2));
    seedIfEmpty(db, new Date());
    db.close();
    const server = await startServer({ database: { kind: 'file', path: older } });
    try {
      const courier = await logIn(server, ACCOUNTS.single);
      const page = await ok(server, courier, '/destination/?service_id=1007');
      assert.equal((page.meta as Record<string, unknown>).total_count, 13);
      const listed = await ok(
        server,
        courier,
        '/get_created_services?latitude=4.6768&longitude=-74.0484',
      );
      const service = (listed.data as { id: string; attributes: Record<string, unknown> }[]).find(
        (each) => each.id === '1002',
      );
      assert.equal(service?.attributes.destinations_amount, 4);
    } finally {
      await server.close();
    }
  });
});
