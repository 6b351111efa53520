import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import {
  ACCOUNTS,
  control,
  logIn,
  ok,
  startServer,
  type LoginAnswer,
  type TestServer,
} from './support/server.js';

const SERVICE = 1002;

/** The voucher comes after the close: an app that died in between sends it at its next start. */
describe('the voucher of a closed service', () => {
  const uploadsDir = mkdtempSync(join(tmpdir(), 'pendra-voucher-test-'));
  let server: TestServer;
  let courier: LoginAnswer;

  const sendVoucher = (token: string) => {
    const form = new FormData();
    form.append(
      'voucher',
      new Blob([Uint8Array.from([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpg' }),
      'voucher.jpg',
    );
    return fetch(server.api(`/service/${SERVICE}/upload-voucher`), {
      method: 'PATCH',
      headers: { Authorization: token },
      body: form,
    });
  };

  before(async () => {
    server = await startServer({ control: true, uploadsDir });
  });
  after(async () => {
    await server.close();
    rmSync(uploadsDir, { recursive: true, force: true });
  });
  beforeEach(async () => {
    await control(server, 'POST', '/reset');
    courier = await logIn(server, ACCOUNTS.single);
    await ok(server, courier, `/service/taken/${SERVICE}`, {
      method: 'POST',
      body: { build_number: '3' },
    });
    const statuses = [null, 'collected'];
    const page = await ok(server, courier, `/destination/?service_id=${SERVICE}&page=1`);
    const deliveries = (page.data as unknown[]).length - 1;
    for (let n = 0; n < deliveries; n += 1) statuses.push('delivered');
    for (const status of statuses) {
      await ok(server, courier, `/service/position/${SERVICE}`, {
        method: 'POST',
        body: { status, failure_reason: null },
      });
    }
    await ok(server, courier, `/service/delivered/${SERVICE}`, {
      method: 'POST',
      body: { validation_code: null },
    });
  });

  it('is taken from the courier who closed it, who still reads it as closed', async () => {
    const state = await ok(server, courier, `/service/new_position_status/${SERVICE}`);
    assert.equal((state as Record<string, unknown>).status, 'delivered');
    const answer = await sendVoucher(courier.token);
    assert.equal(answer.status, 200, await answer.text());
  });

  it('is refused to another courier, as the service is not theirs', async () => {
    const other = await logIn(server, ACCOUNTS.multiple);
    assert.equal((await sendVoucher(other.token)).status, 404);
  });
});
