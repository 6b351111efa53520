import type { Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from '../axe';
import { demo, expect, signIn, test } from '../fixtures';
import { apiLogIn, takeService } from '../route';
import {
  attachPhoto,
  button,
  DEMO_POSITION,
  courierPhone,
  finishDestination,
  sendVoucher,
  startRoute,
  takeFromList,
  takePhoto,
} from '../steps';

/** The courier comes back to the page from the browser's settings: it is shown again. */
async function backToPage(page: Page) {
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

test.describe('with the camera refused', () => {
  test.use({ geolocation: DEMO_POSITION, permissions: ['geolocation'] });

  test('the photo screen says what is missing, and the camera opens once it is allowed', async ({
    page,
    context,
  }) => {
    /** Service 1001: one photo per destination. */
    const SERVICE = 1001;
    await signIn(page, demo.courier);
    await takeFromList(page, SERVICE);
    await startRoute(page, SERVICE);
    await button(page, 'Adjuntar foto').click();
    await expect(page.getByText('Comprobante del destino')).toBeVisible();
    await page.getByRole('button', { name: /^Tomar (otra )?foto$/ }).click();

    await expect(page.getByText('No tiene permisos para acceder a la cámara')).toBeVisible();
    await expect(page.getByText(/permita la cámara para este sitio/)).toBeVisible();
    await expect(page.locator('video')).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, 'camera refused');

    await context.grantPermissions(['geolocation', 'camera']);
    await backToPage(page);
    await takePhoto(page, { cameraOpen: true, audit: false });
    await button(page, 'Adjuntar imagen').click();
    await expect(page.getByText('Fotos adjuntadas exitosamente')).toBeVisible();
  });
});

test.describe('with location refused', () => {
  test.use({ geolocation: DEMO_POSITION, permissions: ['camera'] });

  test('the active service says what is missing, and the reports start once it is allowed', async ({
    page,
    context,
    backend,
  }) => {
    /** Service 1001, taken before the courier signs in. */
    const SERVICE = 1001;
    await takeService(backend, await apiLogIn(backend, demo.courier.email), SERVICE);
    await signIn(page, demo.courier);
    await startRoute(page, SERVICE);

    await expect(page.getByText('Se necesita el permiso de ubicación')).toBeVisible();
    await expect(page.getByText(/permita la ubicación para este sitio/)).toBeVisible();
    const reports = () => backend.control.requests({ path: '/api/v2/set_geolocation' });
    expect(await reports()).toHaveLength(0);
    await expectNoSeriousA11yViolations(page, 'location refused');

    await context.grantPermissions(['camera', 'geolocation']);
    await backToPage(page);
    await expect.poll(async () => (await reports()).length).toBeGreaterThan(0);
    await expect(page.getByText('Se necesita el permiso de ubicación')).toHaveCount(0);
    // Still on the route, which goes on as before.
    await attachPhoto(page, 'Destino 1');
  });
});

test.describe('with location and camera allowed', () => {
  test.use(courierPhone);

  test('after a finished route the services list gets its own fix and shows the services', async ({
    page,
    backend,
  }) => {
    /** Service 1001: a pickup and one delivery. */
    const SERVICE = 1001;
    await signIn(page, demo.courier);
    await takeFromList(page, SERVICE);
    await startRoute(page, SERVICE);
    await finishDestination(page, 1);
    await expect(page.getByText('Destino 2')).toBeVisible();
    await finishDestination(page, 2);
    await button(page, 'Finalizar').click();
    await sendVoucher(page);
    await expect(page.getByText('Multiservicios')).toBeVisible();

    // Back on the list while the route's watch still runs: a search of its own, around the
    // courier, and the services near it.
    await backend.control.clearRequests();
    await page.getByRole('tab', { name: 'Historial de servicios' }).click();
    await page.getByRole('tab', { name: 'Servicios', exact: true }).click();
    const searches = () =>
      backend.control.requests({ method: 'GET', path: '/api/v2/get_created_services' });
    await expect.poll(async () => (await searches()).map((search) => search.status)).toEqual([200]);
    await expect(page.getByText('Multiservicios')).toBeVisible();
    await expect(page.getByText(/^Ruta #\d+$/).first()).toBeVisible();
    await expect(page.getByText(/No se pudo obtener la posición/)).toHaveCount(0);
  });
});
