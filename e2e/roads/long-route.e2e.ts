import type { Page } from '@playwright/test';

import type { Backend } from '../../test/backend';
import { expectNoSeriousA11yViolations } from '../axe';
import { demo, expect, signIn, test } from '../fixtures';
import { apiLogIn, destinationStates, serviceState, takeService } from '../route';
import {
  button,
  courierPhone,
  finishDestination,
  sendVoucher,
  startRoute,
  takeFromList,
  takePhoto,
} from '../steps';

test.use(courierPhone);

/** Service 1007: a pickup and twelve deliveries. */
const SERVICE = 1007;
const DESTINATIONS = 13;

/** The reads of the service's destination pages, by page, with what each answered. */
async function pageReads(backend: Backend) {
  return (await backend.control.requests({ method: 'GET', path: '/api/v2/destination/' }))
    .filter((request) => request.query.service_id === String(SERVICE))
    .map((request) => ({ page: request.query.page, status: request.status }));
}

/**
 * From the shown pickup on, each destination in turn with its photo, as the backend leads. The
 * pickup and the first delivery take the whole step with its audits; the rest repeat the same
 * screens, and each is known sent when the active service screen is back (its upload is checked
 * in the request log), since the notices of one upload and the next overlap.
 */
async function finishEveryDestination(page: Page) {
  for (let sequence = 1; sequence <= DESTINATIONS; sequence += 1) {
    const card = page.getByText(`Destino ${sequence}`, { exact: true }).filter({ visible: true });
    await expect(card).toBeVisible();
    if (sequence <= 2) {
      await finishDestination(page, sequence);
      continue;
    }
    await button(page, 'Adjuntar foto').click();
    await takePhoto(page, { audit: false });
    await button(page, 'Adjuntar imagen').click();
    await expect(card).toBeVisible();
    await button(page, 'Entregado').click();
  }
}

test('a courier works a route of more than ten destinations to its end and closes it', async ({
  page,
  backend,
}) => {
  await signIn(page, demo.courier);
  await takeFromList(page, SERVICE);
  await startRoute(page, SERVICE);
  await finishEveryDestination(page);

  await expect(page.getByText('Todos los destinos han sido completados')).toBeVisible();
  await expect(page.getByText('Servicio completado')).toBeVisible();
  await button(page, 'Finalizar').click();
  await sendVoucher(page);
  await expect(page.getByText('Multiservicios')).toBeVisible();

  const changes = await backend.control.requests({
    method: 'POST',
    path: `/api/v2/service/position/${SERVICE}`,
  });
  expect(
    changes.map((request) => [request.status, (request.body as { status?: string }).status]),
  ).toEqual([
    [200, undefined],
    [200, 'collected'],
    ...Array.from({ length: DESTINATIONS - 1 }, () => [200, 'delivered']),
  ]);
  const uploads = await backend.control.requests({
    method: 'PATCH',
    path: '/api/v2/destination/upload-picture/:id',
  });
  expect(uploads.map((request) => request.status)).toEqual(Array(DESTINATIONS).fill(200));
  const login = await apiLogIn(backend, demo.courier.email);
  expect(await destinationStates(backend, login, SERVICE)).toEqual([
    { sequence: 1, status: 'collected' },
    ...Array.from({ length: DESTINATIONS - 1 }, (_, index) => ({
      sequence: index + 2,
      status: 'delivered',
    })),
  ]);
  expect((await serviceState(backend, login, SERVICE)).status).toBe('delivered');
});

test('a page of the route that fails to load holds the start back until it is read again', async ({
  page,
  backend,
}) => {
  const login = await apiLogIn(backend, demo.courier.email);
  await takeService(backend, login, SERVICE);
  // Two pages of 100: lengthened once taken, as the take refuses a route this long.
  await backend.control.lengthenRoute(SERVICE, 103);
  await backend.control.fault({
    method: 'GET',
    path: '/api/v2/destination/',
    query: { service_id: String(SERVICE), page: '2' },
    kind: 'status',
    status: 500,
    body: { error: 'boom' },
  });

  // A courier who holds a service is brought back to its information screen on signing in.
  await signIn(page, demo.courier);
  await expect(page.getByText(`Servicio #${SERVICE}`, { exact: true })).toBeVisible();
  const retry = button(page, 'Reintentar');
  await expect(retry).toBeVisible();
  await expect(button(page, 'Iniciar ruta')).toBeDisabled();
  await expect(
    page
      .getByText('No se pudieron cargar los destinos del servicio', { exact: true })
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'service information with a failed read');
  expect(await pageReads(backend)).toEqual([
    { page: '1', status: 200 },
    { page: '2', status: 500 },
  ]);

  await retry.click();
  await startRoute(page, SERVICE);
  await expect(page.getByText('Contacto', { exact: true })).toBeVisible();
  expect((await pageReads(backend)).slice(0, 4)).toEqual([
    { page: '1', status: 200 },
    { page: '2', status: 500 },
    { page: '1', status: 200 },
    { page: '2', status: 200 },
  ]);
});
