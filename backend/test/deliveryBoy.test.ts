/*
 * Checks who may read a courier's record and what it contains. All tests share one server, one
 * login and a clock that the server asks for the time, so dates in the seed data are predictable
 * and a token can be made to expire without waiting. The test that moves the clock has to put it
 * back for the others.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  ACCOUNTS,
  call,
  courierAttributes,
  logIn,
  startServer,
  type LoginAnswer,
  type TestServer,
} from './support/server.js';

/**
 * Bogotá is five hours behind UTC, so this is noon there and both places agree on the day.
 */
const SEED_DAY = new Date('2026-03-10T17:00:00Z');

describe('getDeliveryBoy (GET /api/v2/delivery_boy/{id})', () => {
  let server: TestServer;
  let clock = SEED_DAY;
  let single: LoginAnswer;
  before(async () => {
    // The server gets a function, not a date: assigning `clock` later changes the time it sees
    // while it runs.
    server = await startServer({ now: () => clock });
    single = await logIn(server, ACCOUNTS.single);
  });
  after(() => server.close());

  it('answers the courier resource with every attribute of its type', async () => {
    const answer = await call(server.api(`/delivery_boy/${single.id}`), {
      headers: { Authorization: single.token },
    });
    assert.equal(answer.status, 200);
    const { data } = answer.body as { data: Record<string, unknown> };
    assert.equal(data.id, '1');
    assert.equal(data.type, 'delivery_boy');
    const attributes = data.attributes as Record<string, unknown>;
    const types: [string, string][] = [
      ['first_name', 'string'],
      ['last_name', 'string'],
      ['email', 'string'],
      ['document', 'string'],
      ['rate', 'number'],
      ['connected', 'boolean'],
      ['balance', 'number'],
      ['payvalida_reference', 'string'],
      ['license_expiration', 'string'],
      ['current_zone_vehicle_id', 'number'],
      ['accepted_terms', 'boolean'],
    ];
    for (const [name, type] of types) assert.equal(typeof attributes[name], type, name);
    // Kept out of the table because null is allowed here. The key must still be present, so a
    // client can tell "no photo" from an absent field.
    assert.ok('photo_url' in attributes);
    assert.ok(attributes.photo_url === null || typeof attributes.photo_url === 'string');
    // typeof would accept 1.5 as a number as well; an id has to be whole.
    assert.ok(Number.isInteger(attributes.current_zone_vehicle_id));
    assert.match(attributes.license_expiration as string, /^\d{4}-\d{2}-\d{2}$/);
  });

  it('dates the seed from its clock in Bogotá', async () => {
    const attributes = await courierAttributes(server, single);
    assert.equal(attributes.license_expiration, '2027-04-14'); // 400 days after 2026-03-10
    const newcomer = await courierAttributes(server, await logIn(server, ACCOUNTS.newcomer));
    assert.equal(newcomer.license_expiration, '2026-02-28'); // expired 10 days before
    assert.equal(newcomer.current_zone_vehicle_id, null);
    assert.equal(newcomer.accepted_terms, false);
  });

  // Headers are functions because this table is built while the tests are being registered, before
  // the login in before() has run. Reading single.token at that point would throw.
  const refusals: [string, () => Record<string, string>, number][] = [
    ['no Authorization header', () => ({}), 401],
    ['an unknown token', () => ({ Authorization: 'not-a-token' }), 401],
    ['the token behind "Bearer"', () => ({ Authorization: `Bearer ${single.token}` }), 401],
    ['the refresh token', () => ({ Authorization: single.refresh }), 401],
  ];
  for (const [name, headers, status] of refusals) {
    it(`answers ${status} with an error for ${name}`, async () => {
      const answer = await call(server.api(`/delivery_boy/${single.id}`), { headers: headers() });
      assert.equal(answer.status, status);
      assert.equal(typeof (answer.body as { error: unknown }).error, 'string');
    });
  }

  it('answers 403 to a blocked courier, who could sign in', async () => {
    const blocked = await logIn(server, ACCOUNTS.blocked);
    const answer = await call(server.api(`/delivery_boy/${blocked.id}`), {
      headers: { Authorization: blocked.token },
    });
    assert.equal(answer.status, 403);
    assert.deepEqual(answer.body, { error: 'This courier account is blocked' });
  });

  // "1.5" must not be cut down to 1, which is this courier's own id. Another id and a malformed
  // one get the same 404, so the answer does not reveal which couriers exist.
  for (const id of ['2', '999', 'abc', '1.5']) {
    it(`answers 404 for the id ${id}, which is not the token's courier`, async () => {
      const answer = await call(server.api(`/delivery_boy/${id}`), {
        headers: { Authorization: single.token },
      });
      assert.equal(answer.status, 404);
    });
  }

  it('refuses a token issued with expires: true once a day has gone by', async () => {
    const expiring = await logIn(server, ACCOUNTS.single, { expires: true });
    assert.ok(await courierAttributes(server, expiring));
    // 25 hours is one hour past the day the token lasts. It was accepted just before, so only the
    // passing of time can explain the 401.
    clock = new Date(SEED_DAY.getTime() + 25 * 60 * 60 * 1000);
    try {
      const answer = await call(server.api(`/delivery_boy/${expiring.id}`), {
        headers: { Authorization: expiring.token },
      });
      assert.equal(answer.status, 401);
      // Same courier and same moved clock, but a login without `expires`: this shows that the
      // expiry belongs to the token and not to the account.
      assert.ok(await courierAttributes(server, single), 'a token without expiry still works');
    } finally {
      clock = SEED_DAY;
    }
  });
});
