import type { Page } from '@playwright/test';

import type { Backend } from '../test/backend';
import { demo, expect, signIn, test } from './fixtures';
import { apiLogIn, attachPhotos, destinationIds, takeService } from './route';

// The courier stands where the demo services are.
test.use({
  geolocation: { latitude: 4.6768, longitude: -74.0484 },
  permissions: ['geolocation'],
});

/** Service 1001: a pickup and one delivery; validation code 4821. */
const SERVICE = 1001;

// The courier already holds the service (taken through the API, as the take would leave it)
// and signs in: the app brings a courier without multiple delivery back into the held service
// by itself, through the service list, as after a restart.
test.beforeEach(async ({ backend }) => {
  const login = await apiLogIn(backend, demo.courier.email);
  await takeService(backend, login, SERVICE);
  await attachPhotos(backend, login, await destinationIds(backend, login, SERVICE));
});

const action = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The closing went through: the backend took the code, and the voucher step follows. */
async function closed(page: Page, backend: Backend, validationCode: string) {
  await expect
    .poll(async () =>
      (
        await backend.control.requests({
          method: 'POST',
          path: `/api/v2/service/delivered/${SERVICE}`,
        })
      )
        .filter((request) => request.status === 200)
        .map((request) => request.body),
    )
    .toEqual([{ validation_code: validationCode }]);
  await expect(action(page, 'Finalizar')).toHaveCount(0);
}

test('a courier starts the route, collects, delivers and closes the service', async ({
  page,
  context,
  backend,
}) => {
  // Far from the pickup at first: nothing is reported en route until the courier comes within
  // 4 km of it, and then once.
  await context.setGeolocation({ latitude: 4.82, longitude: -74.05 });
  await signIn(page, demo.courier);

  await expect(page.getByText('Servicio #1001')).toBeVisible();
  await expect(page.getByText('Información del usuario')).toBeVisible();
  await expect(action(page, 'Iniciar ruta')).toBeEnabled();
  await action(page, 'Iniciar ruta').click();

  await expect(page.getByText('Destino 1')).toBeVisible();
  await expect(page.getByText('Contacto', { exact: true })).toBeVisible();
  const enRoute = () =>
    backend.control.requests({ method: 'PATCH', path: '/api/v2/destination/to-route/:id' });
  await expect
    .poll(async () => (await backend.control.requests({ path: '/api/v2/set_geolocation' })).length)
    .toBeGreaterThan(0);
  expect(await enRoute()).toHaveLength(0);
  await context.setGeolocation({ latitude: 4.6768, longitude: -74.0484 });
  await expect.poll(async () => (await enRoute()).length).toBe(1);
  await action(page, 'Recogido').click();

  await expect(page.getByText('Destino 2')).toBeVisible();
  await action(page, 'Entregado').click();

  await expect(page.getByText('Todos los destinos han sido completados')).toBeVisible();
  await expect(page.getByText('Servicio completado')).toBeVisible();
  await expect(page.getByLabel('Código de validación')).toHaveCount(0);
  await action(page, 'Finalizar').click();
  await closed(page, backend, '');
});

test('a failed delivery is reported with its reason and the service closes with the code', async ({
  page,
  backend,
}) => {
  await signIn(page, demo.courier);
  await action(page, 'Iniciar ruta').click();
  await action(page, 'Recogido').click();
  await expect(page.getByText('Destino 2')).toBeVisible();

  await action(page, 'No entregado').click();
  await expect(page.getByText('Reportar inconveniente')).toBeVisible();
  await page.getByRole('button', { name: 'Motivo' }).click();
  await expect(page.getByText('Servicio cancelado')).toHaveCount(0);
  await page.getByText('Destinatario ausente').click();
  await page.getByRole('button', { name: 'Detalle' }).click();
  await page.getByText('No conocen al destinatario en la dirección').click();
  const report = page.getByRole('button', { name: 'Marcar como no entregado' });
  await expect(report).toBeDisabled();
  await page.getByLabel('Más detalles').fill('Portero Luis');
  await report.click();

  await expect(page.getByText('Servicio completado')).toBeVisible();
  const code = page.getByLabel('Código de validación');
  await code.fill('1111');
  await action(page, 'Finalizar').click();
  await expect(page.getByText('El código de validación no es válido.')).toBeVisible();
  await code.fill('4821');
  await action(page, 'Finalizar').click();
  await closed(page, backend, '4821');

  const [failure] = (
    await backend.control.requests({ method: 'POST', path: `/api/v2/service/position/${SERVICE}` })
  ).filter((request) => (request.body as { status?: string }).status === 'not_delivered');
  expect(failure?.body).toEqual({
    status: 'not_delivered',
    failure_reason: 'absent_receiver',
    failure_details: 'unknown_receiver',
    comment_details: 'Portero Luis',
  });
});

test('the destinations list opens a destination on the active service screen', async ({ page }) => {
  await signIn(page, demo.courier);
  await action(page, 'Iniciar ruta').click();
  await action(page, 'Recogido').click();
  await page.getByRole('button', { name: 'Ver destinos' }).click();

  await expect(page.getByRole('heading', { name: 'Destinos' })).toBeVisible();
  const cards = page.getByRole('button', { name: /^Destino \d+:/ });
  await expect(cards).toHaveCount(2);
  await page.getByRole('button', { name: 'Buscar destino' }).click();
  await page.getByLabel('Buscar dirección o contacto').fill('notar');
  await page.getByRole('button', { name: 'Buscar', exact: true }).click();
  await expect(cards).toHaveCount(1);
  await page.getByRole('button', { name: 'Borrar búsqueda' }).click();
  await expect(cards).toHaveCount(2);

  await page.getByRole('button', { name: /^Destino 1:/ }).click();
  await expect(page.getByText('Destino 1')).toBeVisible();
  await expect(page.getByText('Recogido', { exact: true })).toBeVisible();
});
