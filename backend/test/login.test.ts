import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ACCOUNTS, call, logIn, startServer, type TestServer } from './support/server.js';

describe('logIn (POST /api/v2/delivery_boy/log_in)', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const logInWith = (body: unknown, headers?: Record<string, string>) =>
    call(server.api('/delivery_boy/log_in'), { method: 'POST', body, headers });

  const accounts: [string, number, boolean][] = [
    [ACCOUNTS.single, 1, false],
    [ACCOUNTS.multiple, 2, true],
    [ACCOUNTS.newcomer, 3, false],
    [ACCOUNTS.blocked, 4, false],
  ];
  for (const [email, id, multiple] of accounts) {
    it(`signs ${email} in with a token, a refresh token, the id and the categories`, async () => {
      const answer = await logInWith({ email, password: 'pendra123', expires: false });
      assert.equal(answer.status, 200);
      const body = answer.body as Record<string, unknown>;
      assert.equal(typeof body.token, 'string');
      assert.equal(typeof body.refresh, 'string');
      assert.notEqual(body.token, body.refresh);
      assert.equal(body.id, id);
      assert.deepEqual(body.categories, {
        multiple_delivery: multiple,
        max_services: multiple ? 3 : 1,
      });
    });
  }

  it('issues a new token at every login', async () => {
    const first = await logIn(server, ACCOUNTS.single);
    const second = await logIn(server, ACCOUNTS.single);
    assert.notEqual(first.token, second.token);
    assert.ok(first.token.length >= 40);
  });

  it('takes the e-mail address in any letter case', async () => {
    const answer = await logInWith({ email: 'Mensajero@PENDRA.co', password: 'pendra123' });
    assert.equal(answer.status, 200);
  });

  const refused: [string, unknown][] = [
    ['a wrong password', { email: ACCOUNTS.single, password: 'pendra124', expires: false }],
    ['an unknown e-mail', { email: 'nadie@pendra.co', password: 'pendra123', expires: false }],
    ['empty texts', { email: '', password: '', expires: false }],
    ['the password in another case', { email: ACCOUNTS.single, password: 'PENDRA123' }],
  ];
  for (const [name, body] of refused) {
    it(`answers 401 with an error for ${name}`, async () => {
      const answer = await logInWith(body);
      assert.equal(answer.status, 401);
      assert.deepEqual(answer.body, { error: 'Invalid email or password' });
    });
  }

  const malformed: [string, unknown, string][] = [
    ['broken JSON', '{"email": "mensajero@pendra.co", "password": ', 'The body is not valid JSON'],
    ['a JSON list', [ACCOUNTS.single, 'pendra123'], 'The body must be a JSON object'],
    ['a JSON text', '"mensajero@pendra.co"', 'The body must be a JSON object'],
    ['no e-mail', { password: 'pendra123' }, 'email is required'],
    ['no password', { email: ACCOUNTS.single }, 'password is required'],
    ['an e-mail that is a number', { email: 42, password: 'pendra123' }, 'email must be a text'],
    [
      'a password that is a list',
      { email: ACCOUNTS.single, password: ['pendra123'] },
      'password must be a text',
    ],
    [
      'expires as a text',
      { email: ACCOUNTS.single, password: 'pendra123', expires: 'false' },
      'expires must be true or false',
    ],
  ];
  for (const [name, body, error] of malformed) {
    it(`answers 422 for ${name}`, async () => {
      const answer = await logInWith(body);
      assert.equal(answer.status, 422);
      assert.deepEqual(answer.body, { error });
    });
  }

  it('answers 422, not 500, for no body at all', async () => {
    const answer = await call(server.api('/delivery_boy/log_in'), { method: 'POST' });
    assert.equal(answer.status, 422);
  });

  it('answers 415 for a form body and 413 for a body over 1 MiB', async () => {
    const form = await logInWith('email=a&password=b', {
      'content-type': 'application/x-www-form-urlencoded',
    });
    assert.equal(form.status, 415);
    assert.equal(typeof (form.body as { error: unknown }).error, 'string');
    const huge = await logInWith({ email: 'x'.repeat(1024 * 1024 + 1), password: 'p' });
    assert.equal(huge.status, 413);
  });

  const oddAddresses: [string, number][] = [
    ['/api/v2/delivery_boy/%E0%A4%A', 400],
    ['/api/v2/terms/archives?entity_type=%', 200],
    ['/documents/terms/%2e%2e%2fpendra.db', 404],
  ];
  for (const [path, status] of oddAddresses) {
    it(`answers ${status} with an error text, not a 500, for ${path}`, async () => {
      const answer = await call(`${server.url}${path}`);
      assert.equal(answer.status, status);
      if (status >= 400) assert.equal(typeof (answer.body as { error: unknown }).error, 'string');
    });
  }

  const injections = [
    "' OR '1'='1",
    "mensajero@pendra.co' --",
    "x'; DROP TABLE couriers; --",
    "x'; UPDATE couriers SET blocked = 0; --",
    '" OR 1=1 --',
  ];
  for (const email of injections) {
    it(`treats the e-mail ${JSON.stringify(email)} as plain text`, async () => {
      const answer = await logInWith({ email, password: "' OR '1'='1" });
      assert.equal(answer.status, 401);
      // Every account is still there, the blocked one still blocked.
      for (const account of Object.values(ACCOUNTS)) await logIn(server, account);
      const blocked = await logIn(server, ACCOUNTS.blocked);
      const probe = await call(server.api(`/delivery_boy/${blocked.id}`), {
        headers: { Authorization: blocked.token },
      });
      assert.equal(probe.status, 403);
    });
  }
});
