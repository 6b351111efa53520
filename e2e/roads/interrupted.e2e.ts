import type { Page } from '@playwright/test';

import type { Backend } from '../../test/backend';
import { expectNoSeriousA11yViolations } from '../axe';
import { demo, expect, signIn, submitSignIn, test } from '../fixtures';
import {
  attachPhoto,
  button,
  courierPhone,
  finishDestination,
  startRoute,
  takeFromList,
} from '../steps';

test.use(courierPhone);

/** Signed in, the service taken from the list and its route started, at the pickup. */
async function onTheRoute(page: Page, serviceId: number) {
  await signIn(page, demo.courier);
  await takeFromList(page, serviceId);
  await startRoute(page, serviceId);
}

/** The status changes the backend received for the service, as sent. */
async function statusChanges(backend: Backend, serviceId: number) {
  return (
    await backend.control.requests({
      method: 'POST',
      path: `/api/v2/service/position/${serviceId}`,
    })
  ).map((request) => ({ status: request.status, sent: request.body }));
}

test('a mechanical problem blocks the service on the phone, across a restart, and nothing is sent', async ({
  page,
  backend,
}) => {
  /** Service 1003: food, a pickup and one delivery. */
  const SERVICE = 1003;
  const support = 'Contáctese con soporte para asignar este servicio a otro mensajero';
  await onTheRoute(page, SERVICE);

  await button(page, 'No recogido').click();
  await expect(page.getByText('Reportar inconveniente')).toBeVisible();
  await page.getByRole('button', { name: 'Motivo' }).click();
  await page.getByText('Problemas mecánicos').click();
  await expect(page.getByRole('button', { name: 'Detalle' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Marcar como no entregado' }).click();

  await expect(page.getByText('Reportar inconveniente')).toBeHidden();
  const panel = page.getByText(support, { exact: true }).filter({ visible: true });
  await expect(panel.first()).toBeVisible();
  await expect(button(page, 'Recogido')).toHaveCount(0);
  await expect(button(page, 'Servicios disponibles')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'blocked service');

  // The block outlives a restart, and the list brings the courier back to the blocked service.
  await page.reload();
  await expect(button(page, 'Servicios disponibles')).toBeVisible();
  await button(page, 'Servicios disponibles').click();
  await expect(button(page, 'Servicios disponibles')).toBeVisible();
  await expect(button(page, 'Contactar soporte')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('blocked-services'))).toBe(
    JSON.stringify([String(SERVICE)]),
  );
  // Only the start of the route went to the backend: no failure, no status of the pickup.
  const changes = await statusChanges(backend, SERVICE);
  expect(changes).toHaveLength(1);
  expect(changes[0]?.sent).not.toHaveProperty('status');
});

test('the customer cancels while the courier is on the way: the next status change explains it and the list follows', async ({
  page,
  backend,
}) => {
  const SERVICE = 1001;
  await onTheRoute(page, SERVICE);
  await finishDestination(page, 1);
  await expect(page.getByText('Destino 2')).toBeVisible();
  await attachPhoto(page, 'Destino 2');

  await backend.control.moveService(SERVICE, 'canceled_by_user');
  await button(page, 'Entregado').click();
  await expect(page.getByText('El servicio fue cancelado por el usuario.')).toBeVisible();
  await expect(page.getByText('Multiservicios')).toBeVisible();
  await expect(page.getByText('Ruta #1002', { exact: true })).toBeVisible();
  await expect(page.getByText(`Ruta #${SERVICE}`, { exact: true })).toHaveCount(0);
  expect((await statusChanges(backend, SERVICE)).map((change) => change.status)).toEqual([
    200, 200, 422,
  ]);
});

test('a session that ends on the way signs the courier out, and signing in again goes on where the route was', async ({
  page,
  backend,
}) => {
  const SERVICE = 1001;
  await onTheRoute(page, SERVICE);
  await attachPhoto(page, 'Destino 1');

  await backend.control.fault({
    method: 'POST',
    path: `/api/v2/service/position/${SERVICE}`,
    kind: 'status',
    status: 401,
    body: { error: 'Unauthorized' },
  });
  await button(page, 'Recogido').click();
  await expect(page.getByText('La sesión ha expirada')).toBeVisible();
  await expect(button(page, 'Iniciar sesión')).toBeVisible();
  expect(
    await page.evaluate(() => ['token', 'refresh', 'id'].map((key) => localStorage.getItem(key))),
  ).toEqual([null, null, null]);
  await page.reload();
  await expect(button(page, 'Iniciar sesión')).toBeVisible();

  await submitSignIn(page, demo.courier);
  await expect(page.getByText('Destino 1')).toBeVisible();
  await button(page, 'Recogido').click();
  await expect(page.getByText('Destino 2')).toBeVisible();
  const pickup = (await statusChanges(backend, SERVICE)).filter(
    (change) => (change.sent as { status?: string }).status === 'collected',
  );
  expect(pickup.map((change) => change.status)).toEqual([401, 200]);
});
