import assert from 'node:assert/strict';
import { get as httpGet } from 'node:http';
import { after, before, describe, it } from 'node:test';

import {
  ACCOUNTS,
  call,
  courierAttributes,
  logIn,
  startServer,
  type TestServer,
} from './support/server.js';

type TermsDocument = { name: string; url: string };

function getWithHost(address: string, host: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const request = httpGet(address, { headers: { host } }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve(text));
    });
    request.on('error', reject);
  });
}

const PLATFORM = encodeURIComponent('Aplicación Davoveridu');

/** Checks the parts a PDF reader relies on: header, trailer, and every xref offset. */
function assertValidPdf(bytes: Buffer): void {
  const text = bytes.toString('latin1');
  assert.ok(text.startsWith('%PDF-1.'), 'header');
  assert.ok(text.trimEnd().endsWith('%%EOF'), 'end marker');
  const startxref = Number(/startxref\n(\d+)\n%%EOF\s*$/.exec(text)?.[1]);
  assert.equal(text.slice(startxref, startxref + 4), 'xref');
  const [, first, count] = /^xref\n(\d+) (\d+)\n/.exec(text.slice(startxref)) ?? [];
  assert.equal(first, '0');
  const entries = text
    .slice(startxref)
    .split('\n')
    .slice(2, 2 + Number(count));
  entries.slice(1).forEach((entry, index) => {
    const offset = Number(entry.slice(0, 10));
    assert.ok(text.startsWith(`${index + 1} 0 obj`, offset), `object ${index + 1} at ${offset}`);
  });
  assert.match(text, /\/Type \/Catalog/);
  for (const match of text.matchAll(/<< \/Length (\d+) >>\nstream\n/g)) {
    const start = match.index + match[0].length;
    assert.equal(
      text.slice(start + Number(match[1]), start + Number(match[1]) + 10),
      '\nendstream',
    );
  }
}

describe('terms', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  describe('getTermsConditions (GET /api/v2/terms/archives)', () => {
    it("answers the couriers' documents as the whole body, with absolute addresses", async () => {
      const answer = await call(server.api('/terms/archives?entity_type=DeliveryBoy'));
      assert.equal(answer.status, 200);
      const documents = answer.body as TermsDocument[];
      assert.deepEqual(
        documents.map((document) => document.name),
        ['Términos y condiciones', 'Política de tratamiento de datos personales'],
      );
      for (const document of documents) {
        assert.deepEqual(Object.keys(document), ['name', 'url']);
        assert.match(document.url, new RegExp(`^${server.url}/documents/terms/[a-z-]+\\.pdf$`));
      }
    });

    // A client names any Host it likes: the addresses must not follow it.
    for (const host of ['10.0.2.2:3000', '[::1]:8080', 'evil.example', 'evil.example/x?']) {
      it(`ignores the Host header ${host} and keeps the listening address`, async () => {
        const documents = JSON.parse(
          await getWithHost(server.api('/terms/archives?entity_type=DeliveryBoy'), host),
        ) as TermsDocument[];
        assert.ok(documents[0]?.url.startsWith(`${server.url}/`), documents[0]?.url);
      });
    }

    it('builds the addresses from the configured public origin', async () => {
      const behindProxy = await startServer({ publicOrigin: 'https://pendra.example:8443' });
      try {
        const documents = JSON.parse(
          await getWithHost(
            behindProxy.api('/terms/archives?entity_type=DeliveryBoy'),
            'evil.example',
          ),
        ) as TermsDocument[];
        assert.match(documents[0]!.url, /^https:\/\/pendra\.example:8443\/documents\/terms\//);
      } finally {
        await behindProxy.close();
      }
    });

    it('needs no token and answers an empty list for an entity type without documents', async () => {
      const answer = await call(server.api('/terms/archives?entity_type=Robot'));
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, []);
    });

    it('answers 422 without an entity type', async () => {
      const answer = await call(server.api('/terms/archives'));
      assert.equal(answer.status, 422);
      assert.deepEqual(answer.body, { error: 'entity_type is required' });
    });

    it('serves each listed document as a valid PDF', async () => {
      const answer = await call(server.api('/terms/archives?entity_type=DeliveryBoy'));
      for (const document of answer.body as TermsDocument[]) {
        const response = await fetch(document.url);
        assert.equal(response.status, 200);
        assert.equal(response.headers.get('content-type'), 'application/pdf');
        const bytes = Buffer.from(await response.arrayBuffer());
        assertValidPdf(bytes);
        // The heading is written in WinAnsi, where "é" is one byte.
        const heading =
          document.name === 'Términos y condiciones' ? 'Términos y condiciones' : 'Política';
        assert.ok(bytes.includes(Buffer.from(`(${heading}`, 'latin1')), heading);
      }
    });

    for (const path of [
      '/documents/terms/nada.pdf',
      '/documents/terms/..%2Fpendra.db',
      '/documents/terms/terminos-y-condiciones',
    ]) {
      it(`answers a JSON 404 for ${path}`, async () => {
        const answer = await call(`${server.url}${path}`);
        assert.equal(answer.status, 404);
        assert.equal(typeof (answer.body as { error: unknown }).error, 'string');
      });
    }
  });

  describe('confirmTermsConditions (POST /api/v2/terms/accept)', () => {
    const accept = (token: string, query: string, headers: Record<string, string> = {}) =>
      call(server.api(`/terms/accept${query}`), {
        method: 'POST',
        headers: { Authorization: token, role: 'delivery_boy', ...headers },
      });

    // The refusals come first: each must leave the newcomer's terms unaccepted.
    const refusals: [string, string, Record<string, string>, number][] = [
      ['no platform', '', {}, 422],
      ['an empty platform', '?platform=', {}, 422],
      ['a platform of spaces', '?platform=%20%20', {}, 422],
      ['no role header', `?platform=${PLATFORM}`, { role: '' }, 422],
      ['another role', `?platform=${PLATFORM}`, { role: 'user' }, 422],
      ['an unknown token', `?platform=${PLATFORM}`, { Authorization: 'nope' }, 401],
    ];
    for (const [name, query, headers, status] of refusals) {
      it(`answers ${status} for ${name} and records nothing`, async () => {
        const newcomer = await logIn(server, ACCOUNTS.newcomer);
        const answer = await accept(newcomer.token, query, headers);
        assert.equal(answer.status, status);
        assert.equal(typeof (answer.body as { error: unknown }).error, 'string');
        assert.equal((await courierAttributes(server, newcomer)).accepted_terms, false);
      });
    }

    it('answers 403 to a blocked courier', async () => {
      const blocked = await logIn(server, ACCOUNTS.blocked);
      const answer = await accept(blocked.token, `?platform=${PLATFORM}`);
      assert.equal(answer.status, 403);
    });

    it('records the acceptance, after which accepted_terms is true', async () => {
      const newcomer = await logIn(server, ACCOUNTS.newcomer);
      assert.equal((await courierAttributes(server, newcomer)).accepted_terms, false);
      const answer = await accept(newcomer.token, `?platform=${PLATFORM}`);
      assert.equal(answer.status, 200);
      assert.equal((await courierAttributes(server, newcomer)).accepted_terms, true);
      const again = await logIn(server, ACCOUNTS.newcomer);
      assert.equal((await courierAttributes(server, again)).accepted_terms, true);
    });

    it('accepts a body-less request that is labelled JSON', async () => {
      const single = await logIn(server, ACCOUNTS.single);
      const answer = await accept(single.token, `?platform=${PLATFORM}`, {
        'content-type': 'application/json',
      });
      assert.equal(answer.status, 200);
    });
  });
});
