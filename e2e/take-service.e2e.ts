import type { Page } from '@playwright/test';

import { demo, expect, signIn, test } from './fixtures';
import { DEMO_POSITION, openService, typeTakeCode } from './steps';

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(DEMO_POSITION);
});

const courier = (email: string) => ({ email, password: 'pendra123' });

const takeButton = (page: Page) => page.getByRole('button', { name: 'Tomar servicio' });

test('a courier finds a service, checks distance and map, and takes it with its code', async ({
  page,
  backend,
}) => {
  await signIn(page, demo.courier);
  await expect(page.getByText('Multiservicios')).toBeVisible();
  await expect(page.getByText('Ruta #1010', { exact: true })).toHaveCount(0);
  await openService(page, '1001');

  await expect(page.getByText('Distancia al punto de partida:')).toBeVisible();
  await expect(page.getByText(/ \/ \d+ min$/)).toBeVisible();
  await page.getByRole('button', { name: 'Ver mapa' }).click();
  await page.getByRole('button', { name: 'Cerrar' }).click();

  const code = await typeTakeCode(page);
  const wrong = code === '111' ? '222' : '111';
  await page.getByLabel('Código para tomar el servicio', { exact: true }).fill(wrong);
  await expect(takeButton(page)).toBeDisabled();
  await page.getByLabel('Código para tomar el servicio', { exact: true }).fill(code);
  await takeButton(page).click();

  await expect(page.getByText(/Información del servicio|Iniciar ruta/).first()).toBeVisible();
  const takes = await backend.control.requests({
    method: 'POST',
    path: '/api/v2/service/taken/1001',
  });
  expect(takes.map((request) => request.status)).toEqual([200]);
});

test('a refused take is explained in Spanish', async ({ page }) => {
  await signIn(page, courier('desconectado@pendra.co'));
  await openService(page, '1001');
  await typeTakeCode(page);
  await takeButton(page).click();

  await expect(
    page.getByText('Coloque su cuenta como conectada en el perfil de usuario.'),
  ).toBeVisible();
  await expect(takeButton(page)).toBeEnabled();
});

test('a courier with multiple delivery sees a new take under "Tomados"', async ({ page }) => {
  await signIn(page, demo.multiple);
  await expect(page.getByText('Rutas en curso')).toBeVisible();
  await expect(page.getByText('Ruta #1013', { exact: true })).toBeVisible();

  await page.getByRole('tab', { name: 'Servicios', exact: true }).click();
  await openService(page, '1009');
  await typeTakeCode(page);
  await takeButton(page).click();

  await expect(page.getByRole('tab', { name: 'Tomados' })).toHaveAttribute('aria-selected', 'true');
  // The "Servicios" tab stays mounted behind, hidden from the accessibility tree, with its own
  // card of the same service.
  await expect(page.getByText('Rutas en curso')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Ruta #1009\./ })).toHaveCount(1);
});
