import type { Page } from '@playwright/test';

import { demo, expect, signIn, test } from './fixtures';
import { apiLogIn, attachPhotos, destinationIds, takeService } from './route';
import { DEMO_POSITION } from '../test/demoPosition';

// The courier stands where the demo services are.
test.use({
  geolocation: DEMO_POSITION,
  permissions: ['geolocation'],
});

/** Service 1001: a pickup and one delivery. */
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
