/*
 * Runs HTTP-level tests of the `/__control` routes against running servers, plus a table of direct
 * checks on `matchesPath`. A typical test installs a fault or makes ordinary API calls, then looks
 * at the answers and at the request log read back through the control routes. Each server belongs
 * to one describe block, started in `before` and closed in `after`. The tests of the enabled block
 * share that server's data, faults and log, so they depend on the reset that runs ahead of each
 * one. The last block checks who may call the control routes, by request headers and by kind of
 * connection.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { createServer as createRelay } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { matchesPath } from '../src/control/pathPattern.js';
import {
  ACCOUNTS,
  call,
  courierAttributes,
  courierHeaders,
  logIn,
  startServer,
  type TestServer,
} from './support/server.js';

describe('the control API', () => {
  describe('by default', () => {
    let server: TestServer;
    before(async () => {
      server = await startServer();
    });
    after(() => server.close());

    // This loop runs while the suite is being collected, before the `before` hook has assigned
    // `server`. The titles may therefore use only the method and path, and `server.url` has to be
    // read inside the test body.
    for (const [method, path] of [
      ['POST', '/__control/reset'],
      ['GET', '/__control/requests'],
      ['POST', '/__control/faults'],
      ['DELETE', '/__control/faults'],
    ] as const) {
      it(`is absent: ${method} ${path} answers 404`, async () => {
        // A false condition spreads nothing, so GET and DELETE go out without a body. The POST
        // body is a well-formed fault, so the 404 cannot be put down to a bad payload.
        const answer = await call(`${server.url}${path}`, {
          method,
          ...(method === 'POST' && { body: { path: '/api/v2/**', kind: 'drop' } }),
        });
        assert.equal(answer.status, 404);
      });
    }
  });

  describe('when enabled', () => {
    let server: TestServer;
    const control = (method: string, path: string, body?: unknown) =>
      call(`${server.url}/__control${path}`, { method, body });
    // Asserting 201 here makes a rejected fault fail at the setup step; otherwise the test would
    // go on and fail later with a puzzling normal answer.
    const fault = async (body: Record<string, unknown>) => {
      const answer = await control('POST', '/faults', body);
      assert.equal(answer.status, 201, answer.text);
    };
    // Sends no credentials and is answered 200 when nothing interferes, which makes it the
    // cheapest ordinary call for a fault to act on.
    const terms = () => call(server.api('/terms/archives?entity_type=DeliveryBoy'));

    before(async () => {
      server = await startServer({ control: true });
    });
    after(() => server.close());
    // Several tests compare the whole log or count on a fault being the sole one installed.
    // Without this reset, a fault left unused or the calls of an earlier test would leak into
    // them.
    beforeEach(async () => {
      assert.equal((await control('POST', '/reset')).status, 200);
    });

    it('resets to the seed: recorded data and tokens are gone', async () => {
      const newcomer = await logIn(server, ACCOUNTS.newcomer);
      await call(server.api('/terms/accept?platform=web'), {
        method: 'POST',
        headers: { Authorization: newcomer.token, role: 'delivery_boy' },
      });
      // Proves that the acceptance was really recorded; without this step the `false` at the end
      // would hold even if the reset did nothing.
      assert.equal((await courierAttributes(server, newcomer)).accepted_terms, true);
      await control('POST', '/reset');
      const stale = await call(server.api(`/delivery_boy/${newcomer.id}`), {
        headers: { Authorization: newcomer.token },
      });
      assert.equal(stale.status, 401);
      // The old token died with the reset, so reading the attributes again needs a fresh login.
      const again = await logIn(server, ACCOUNTS.newcomer);
      assert.equal((await courierAttributes(server, again)).accepted_terms, false);
    });

    it('logs the calls without the token, with the password redacted', async () => {
      const login = await logIn(server, ACCOUNTS.single);
      await call(server.api(`/delivery_boy/${login.id}?x=1`), {
        headers: { Authorization: login.token, role: 'delivery_boy' },
      });
      const { requests } = (await control('GET', '/requests')).body as {
        requests: {
          method: string;
          path: string;
          query: unknown;
          headers: Record<string, unknown>;
          body: unknown;
          status: number;
        }[];
      };
      // The comparison covers the full log, so it also shows that control calls leave no entry:
      // neither the reset before the test nor the GET that fetches the log appears. The query is
      // kept out of `path` and checked separately below.
      assert.deepEqual(
        requests.map(({ method, path, status }) => [method, path, status]),
        [
          ['POST', '/api/v2/delivery_boy/log_in', 200],
          ['GET', '/api/v2/delivery_boy/1', 200],
        ],
      );
      assert.deepEqual(requests[0]?.body, {
        email: ACCOUNTS.single,
        password: '[redacted]',
        expires: false,
      });
      assert.deepEqual(requests[1]?.query, { x: '1' });
      assert.equal(requests[1]?.headers.role, 'delivery_boy');
      assert.equal(requests[1]?.headers.authorization, undefined);
      // Searching the serialised log catches the token or the password in whatever field it might
      // turn up, not just in the header and body checked above.
      assert.ok(!JSON.stringify(requests).includes(login.token));
      assert.ok(!JSON.stringify(requests).includes('pendra123'));
    });

    it('filters the log by method and path pattern', async () => {
      await logIn(server, ACCOUNTS.single);
      await terms();
      // The filter is given as lower-case `get` yet has to find a GET call. The login differs in
      // both method and path, so one entry remains of the two calls made.
      const answer = await control('GET', '/requests?method=get&path=/api/v2/terms/*');
      const { requests } = answer.body as { requests: { path: string }[] };
      assert.deepEqual(
        requests.map((entry) => entry.path),
        ['/api/v2/terms/archives'],
      );
    });

    it('answers an injected status with its JSON body, then the route again', async () => {
      // No `times` is given, so the fault serves a single call: the first `terms()` gets 500 and
      // the second reaches the route and gets 200.
      await fault({
        method: 'GET',
        path: '/api/v2/terms/archives',
        kind: 'status',
        status: 500,
        body: { error: 'boom' },
      });
      const faulted = await terms();
      assert.equal(faulted.status, 500);
      assert.deepEqual(faulted.body, { error: 'boom' });
      assert.equal((await terms()).status, 200);
    });

    it('answers an injected text body as plain text', async () => {
      // With no `contentType`, the type of `body` decides the answer's form: an object goes out as
      // JSON in the test above, a string as plain text here. Leaving out `method` lets the fault
      // apply to the GET that `terms` makes.
      await fault({
        path: '/api/v2/terms/archives',
        kind: 'status',
        status: 422,
        body: 'Validation failed: Status Invalid status',
      });
      const faulted = await terms();
      assert.equal(faulted.status, 422);
      assert.match(faulted.headers.get('content-type') ?? '', /^text\/plain/);
      assert.equal(faulted.text, 'Validation failed: Status Invalid status');
    });

    it('answers an injected body with the content type asked for', async () => {
      await fault({
        path: '/api/v2/terms/archives',
        kind: 'status',
        status: 502,
        contentType: 'text/html',
        body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
      });
      const faulted = await terms();
      assert.equal(faulted.status, 502);
      assert.match(faulted.headers.get('content-type') ?? '', /^text\/html/);
      assert.equal(faulted.text, '<html><body><h1>502 Bad Gateway</h1></body></html>');
    });

    it('answers a malformed JSON body', async () => {
      await fault({ method: 'GET', path: '/api/v2/terms/archives', kind: 'malformed' });
      // Plain `fetch` leaves the body unread until `json()` is called, so the status and content
      // type can be checked first and the SyntaxError comes from the parsing itself.
      const response = await fetch(server.api('/terms/archives?entity_type=DeliveryBoy'));
      assert.equal(response.status, 200);
      assert.match(response.headers.get('content-type') ?? '', /^application\/json/);
      await assert.rejects(response.json(), SyntaxError);
    });

    it('drops the connection, which the client sees as a network failure', async () => {
      await fault({ method: 'POST', path: '/api/v2/delivery_boy/log_in', kind: 'drop' });
      // `fetch` rejects with a TypeError when the connection fails, whereas an HTTP error status
      // would resolve normally. The class therefore tells a real drop from an error answer.
      await assert.rejects(
        fetch(server.api('/delivery_boy/log_in'), {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: ACCOUNTS.single, password: 'pendra123' }),
        }),
        TypeError,
      );
      assert.ok(await logIn(server, ACCOUNTS.single));
      const { requests } = (await control('GET', '/requests')).body as {
        requests: { fault: string | null; status: number | null }[];
      };
      // A dropped call is still logged, but with a null status as no answer was sent. The login
      // after it shows that the fault was used up by that one call.
      assert.deepEqual(
        requests.map(({ fault: kind, status }) => [kind, status]),
        [
          ['drop', null],
          [null, 200],
        ],
      );
    });

    it('delays a call, then answers it as usual', async () => {
      await fault({ path: '/api/v2/terms/archives', kind: 'delay', delayMs: 300 });
      const started = Date.now();
      const answer = await terms();
      assert.equal(answer.status, 200);
      // The 10 ms of slack allows for timer and clock rounding. There is no upper bound, so a slow
      // machine cannot fail the test.
      assert.ok(Date.now() - started >= 290);
    });

    it('faults the given number of calls that match a pattern, of the given method only', async () => {
      const login = await logIn(server, ACCOUNTS.single);
      await fault({
        method: 'GET',
        path: '/api/v2/delivery_boy/:id',
        kind: 'status',
        status: 503,
        times: 2,
      });
      const getCourier = () =>
        call(server.api(`/delivery_boy/${login.id}`), { headers: { Authorization: login.token } });
      // `log_in` also fits the `:id` segment, so the method alone keeps this call from being
      // faulted. It must not use up the count either: both faults are still there for the GETs
      // below.
      assert.equal((await logIn(server, ACCOUNTS.single)).id, 1, 'POST is not faulted');
      // The awaits in the array run one after another, so the results are in call order: `times:
      // 2` goes from 2 to 1 to 0 and the third call gets the real answer.
      assert.deepEqual(
        [(await getCourier()).status, (await getCourier()).status, (await getCourier()).status],
        [503, 503, 200],
      );
    });

    it('faults only the calls whose query holds the given texts, other keys free', async () => {
      const login = await logIn(server, ACCOUNTS.single);
      // The trailing slash in `path` matters, since a literal pattern ending in a slash does not
      // match the same path without it.
      await fault({
        method: 'GET',
        path: '/api/v2/destination/',
        query: { page: '2' },
        kind: 'status',
        status: 500,
      });
      const page = async (query: string) =>
        (
          await call(server.api(`/destination/?service_id=1007${query}`), {
            headers: courierHeaders(login),
          })
        ).status;
      // Calls that match the path but not the query leave the count untouched: page 1 and the call
      // without a page pass, the first page 2 takes the one fault, and the second page 2 is
      // answered normally.
      assert.deepEqual(
        [await page('&page=1'), await page(''), await page('&page=2'), await page('&page=2')],
        [200, 200, 500, 200],
      );
      const { requests } = (await control('GET', '/requests?path=/api/v2/destination/')).body as {
        requests: { query: Record<string, string>; fault: string | null }[];
      };
      assert.deepEqual(
        requests.map((entry) => [entry.query.page ?? null, entry.fault]),
        [
          ['1', null],
          [null, null],
          ['2', 'status'],
          ['2', null],
        ],
      );
    });

    it('reads a query key given twice as its first value, as the routes do', async () => {
      await fault({ path: '/api/v2/terms/archives', query: { page: '2' }, kind: 'drop' });
      const twice = (pages: string) =>
        call(server.api(`/terms/archives?entity_type=DeliveryBoy&${pages}`));
      // Read as page 1, this call does not match and leaves the fault waiting. The next call, read
      // as page 2, then meets it and is dropped.
      assert.equal((await twice('page=1&page=2')).status, 200);
      await assert.rejects(twice('page=2&page=1'));
    });

    it('lists the faults and clears them', async () => {
      await fault({ path: '/api/v2/**', kind: 'status', status: 500, times: 5 });
      const listed = (await control('GET', '/faults')).body as { faults: { remaining: number }[] };
      assert.equal(listed.faults[0]?.remaining, 5);
      assert.equal((await control('DELETE', '/faults')).status, 200);
      assert.equal((await terms()).status, 200);
    });

    // Apart from the empty list, each body has a single defect and is otherwise acceptable, so a
    // 422 points at the rule in its label. Keep new entries that way. The page number 2, for
    // instance, is refused where the text '2' is accepted above.
    const invalid: [string, unknown][] = [
      ['no path', { kind: 'drop' }],
      ['a relative path', { path: 'api/v2', kind: 'drop' }],
      ['an unknown kind', { path: '/api/v2/**', kind: 'explode' }],
      ['a status fault without status', { path: '/api/v2/**', kind: 'status' }],
      ['a status out of range', { path: '/api/v2/**', kind: 'status', status: 1000 }],
      ['a delay without delayMs', { path: '/api/v2/**', kind: 'delay' }],
      ['times of zero', { path: '/api/v2/**', kind: 'drop', times: 0 }],
      ['a list', []],
      ['a query that is a text', { path: '/api/v2/**', kind: 'drop', query: 'page=2' }],
      ['a query that is a list', { path: '/api/v2/**', kind: 'drop', query: [['page', '2']] }],
      ['a query value that is a number', { path: '/api/v2/**', kind: 'drop', query: { page: 2 } }],
    ];
    for (const [name, fault] of invalid) {
      it(`refuses a fault with ${name} (422)`, async () => {
        // Goes through `control` because the `fault` helper insists on 201; inside this loop that
        // name is the body under test.
        const answer = await control('POST', '/faults', fault);
        assert.equal(answer.status, 422);
        assert.equal(typeof (answer.body as { error: unknown }).error, 'string');
      });
    }
  });
});

describe('path patterns', () => {
  const cases: [string, string, boolean][] = [
    ['/api/v2/terms/archives', '/api/v2/terms/archives', true],
    ['/api/v2/terms/archives', '/api/v2/terms/archives/x', false],
    ['/api/v2/delivery_boy/:id', '/api/v2/delivery_boy/7', true],
    ['/api/v2/delivery_boy/*', '/api/v2/delivery_boy/7', true],
    ['/api/v2/delivery_boy/*', '/api/v2/delivery_boy/', false],
    ['/api/v2/delivery_boy/*', '/api/v2/delivery_boy/7/x', false],
    ['/api/v2/**', '/api/v2', true],
    ['/api/v2/**', '/api/v3/x', false],
    ['/api/v2/**', '/api/v2/', true],
    ['/api/v2/**', '/api/v2/a/b/c', true],
    ['/api/v2/destination/', '/api/v2/destination/', true],
    ['/api/v2/destination/', '/api/v2/destination', false],
  ];
  for (const [pattern, path, expected] of cases) {
    it(`${pattern} ${expected ? 'matches' : 'does not match'} ${path}`, () => {
      assert.equal(matchesPath(pattern, path), expected);
    });
  }

  describe('answers only callers on this machine', () => {
    let server: TestServer;
    before(async () => {
      server = await startServer({ control: true });
    });
    after(() => server.close());

    const REFUSAL = { error: 'The control API answers only callers on this machine' };

    // These headers are what proxies add to pass on the original caller. Their presence alone must
    // bring the refusal, as the test's own connection is a local one that is answered without
    // them.
    for (const [header, value] of [
      ['x-forwarded-for', '203.0.113.9'],
      ['forwarded', 'for=203.0.113.9;proto=https'],
      ['x-real-ip', '203.0.113.9'],
    ] as const) {
      it(`refuses a call relayed by a proxy (${header}), which the API still answers`, async () => {
        const refused = await call(`${server.url}/__control/reset`, {
          method: 'POST',
          headers: { [header]: value },
        });
        assert.equal(refused.status, 403, refused.text);
        assert.deepEqual(refused.body, REFUSAL);
        // The same header on an ordinary route changes nothing, which shows that the refusal is
        // limited to the control routes.
        const api = await call(server.api('/terms/archives?entity_type=DeliveryBoy'), {
          headers: { [header]: value },
        });
        assert.equal(api.status, 200);
      });
    }

    it('refuses a caller that is not on a loopback address', async () => {
      // A connection over a local socket file has no address at all: not a loopback one.
      const dir = mkdtempSync(join(tmpdir(), 'pendra-relay-'));
      const socketPath = join(dir, 'relay.sock');
      // Hands each socket accepted on the file to the HTTP server as if it had accepted it itself.
      // The request is then parsed and routed as usual, but its socket reports no remote address.
      const relay = createRelay((socket) => server.http.emit('connection', socket));
      await new Promise<void>((resolve) => relay.listen(socketPath, resolve));
      const get = (path: string) =>
        new Promise<{ status: number; text: string }>((resolve, reject) => {
          // `node:http` is used because it can connect through a `socketPath`. `agent: false`
          // gives each request a connection of its own that is not kept alive, so none stays open
          // to hold up `relay.close` below.
          const sending = httpRequest({ socketPath, path, agent: false });
          sending.on('response', (response) => {
            let text = '';
            response.on('data', (chunk: Buffer) => (text += chunk.toString()));
            response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
          });
          sending.on('error', reject);
          sending.end();
        });
      try {
        const refused = await get('/__control/settings');
        assert.equal(refused.status, 403, refused.text);
        assert.deepEqual(JSON.parse(refused.text), REFUSAL);
        // An ordinary route answers over the same relay, so the 403 above comes from the caller
        // check and not from the way the connection was passed on.
        assert.equal((await get('/api/v2/terms/archives?entity_type=DeliveryBoy')).status, 200);
      } finally {
        // The close callback fires once the relay's connections have ended, and the directory
        // holding the socket file is removed after that. Being in `finally`, this also runs when
        // an assertion fails, so no listening relay is left to keep the test process alive.
        await new Promise((resolve) => relay.close(resolve));
        rmSync(dir, { recursive: true, force: true });
      }
    });

    it('answers a caller on a loopback address', async () => {
      // The counterpart to the refusals: the same settings path that gave 403 over the socket file
      // is answered here, so the check does not simply turn everyone away.
      assert.equal((await call(`${server.url}/__control/settings`)).status, 200);
    });
  });
});
