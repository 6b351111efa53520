import type { Page } from '@playwright/test';

import type { Backend } from '../../test/backend';
import { demo, expect, signIn, test } from '../fixtures';
import { answered } from '../route';
import {
  button,
  courierPhone,
  DEMO_POSITION,
  finishDestination,
  shownText,
  startRoute,
  takeFromList,
  takePhoto,
} from '../steps';

test.use(courierPhone);

/** Service 1001: a pickup and one delivery, one photo each. */
const SERVICE = 1001;
const POSITION = `/api/v2/service/position/${SERVICE}`;
const UPLOAD = '/api/v2/destination/upload-picture/*';
const BANNER = 'Sin conexión con el servidor';
const KEPT_ROUTE = 'Sin conexión: se muestra la ruta guardada en este teléfono.';
const ONE_KEPT_PHOTO = '1 foto guardada en este teléfono, sin enviar.';
const POSITION_ALARM = 'Error al obtener la posición';
const REPORTS = '/api/v2/set_geolocation';
const ROUTE_MOVED_ON = 'El servidor indica que el servicio sigue en otro destino.';

/** Every call to the backend goes unanswered; Chromium tries a dropped call again by itself. */
const dropEveryCall = (backend: Backend) =>
  backend.control.fault({ path: '/api/v2/**', kind: 'drop', times: 5000 });

/** Without connection the photo cannot go: it is kept, and the destination's card says so. */
async function keepPhotoWithoutConnection(page: Page) {
  await button(page, 'Adjuntar foto').click();
  await expect(page.getByText('Comprobante del destino')).toBeVisible();
  await takePhoto(page, { audit: false });
  await button(page, 'Adjuntar imagen').click();
  await expect(page.getByText(BANNER)).toBeVisible();
  await button(page, 'Cancelar').click();
  await expect(page.getByText(ONE_KEPT_PHOTO)).toBeVisible();
}

/** The status of the service the page keeps for a start without connection. */
function keptStatus(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve, reject) => {
        const opening = indexedDB.open('pendra-kept-route');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const database = opening.result;
          const reading = database.transaction('route').objectStore('route').get('kept-route');
          reading.onsuccess = () => {
            const kept = reading.result as { service?: { status?: string } } | undefined;
            resolve(kept?.service?.status ?? null);
            database.close();
          };
          reading.onerror = () => reject(reading.error);
        };
      }),
  );
}

/** Every notice text the page shows from now on, however briefly. */
async function watchNotices(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seenNotices: string[] }).seenNotices = seen;
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('[data-testid="notice-text"]')) {
        const text = node.textContent ?? '';
        if (!seen.includes(text)) seen.push(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { seenNotices: string[] }).seenNotices);
}

test('a reload without connection opens the kept route, and the kept pickup goes once when the backend answers', async ({
  page,
  backend,
}) => {
  await signIn(page, demo.courier);
  await takeFromList(page, SERVICE);
  await startRoute(page, SERVICE);
  await expect.poll(() => keptStatus(page)).toBe('position');

  await dropEveryCall(backend);
  await page.reload();
  await expect(page.getByText(KEPT_ROUTE)).toBeVisible();
  await expect(page.getByText('Destino 1')).toBeVisible();
  await expect(page.getByText('No hay multiservicios disponibles en el momento')).toHaveCount(0);

  await keepPhotoWithoutConnection(page);

  await button(page, 'Recogido').click();
  await expect(page.getByText(/^Pendiente de envío: Recogido/)).toBeVisible();
  await expect(page.getByText('Debe adjuntar una foto.')).toHaveCount(0);

  // Back: the photo and then the pickup reach the backend once, and the delivery shows.
  await backend.control.clearFaults();
  await expect(page.getByText('Destino 2')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(BANNER)).toHaveCount(0);
  await expect(page.getByText(KEPT_ROUTE)).toHaveCount(0);
  const collected = (await answered(backend, 'POST', POSITION)).filter(
    (call) => (call.body as { status?: string } | null)?.status === 'collected',
  );
  expect(collected.map((call) => call.status)).toEqual([200]);
  expect((await answered(backend, 'PATCH', UPLOAD)).map((call) => call.status)).toEqual([200]);
});

test('with multiple delivery, a reload without connection lists the held services from the phone and the worked one goes on', async ({
  page,
  backend,
}) => {
  // The demo courier with multiple delivery holds 1013 and works 1014, on its third destination.
  const notices = await watchNotices(page);
  const heldCard = (id: number) =>
    page.getByRole('button', { name: new RegExp(`^Ruta #${id}\\.`) });
  await signIn(page, demo.multiple);
  await heldCard(1014).click();
  await expect(shownText(page, 'Destino 3')).toBeVisible();
  await expect.poll(() => keptStatus(page)).toBe('position');

  await dropEveryCall(backend);
  await page.reload();
  await expect(page.getByText(KEPT_ROUTE)).toBeVisible();
  await expect(heldCard(1013)).toBeVisible();
  await heldCard(1014).click();
  await expect(shownText(page, 'Destino 3')).toBeVisible();
  await expect(shownText(page, KEPT_ROUTE)).toBeVisible();

  await keepPhotoWithoutConnection(page);
  await button(page, 'Entregado').click();
  await expect(page.getByText(/^Pendiente de envío: Entregado/)).toBeVisible();

  // Back: the photo and then the delivery reach the backend once, and the service is complete.
  await backend.control.clearFaults();
  await expect(page.getByText('Servicio completado')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(BANNER)).toHaveCount(0);
  await expect(shownText(page, KEPT_ROUTE)).toHaveCount(0);
  const delivered = (await answered(backend, 'POST', '/api/v2/service/position/1014')).filter(
    (call) => (call.body as { status?: string } | null)?.status === 'delivered',
  );
  expect(delivered.map((call) => call.status)).toEqual([200]);
  expect((await answered(backend, 'PATCH', UPLOAD)).map((call) => call.status)).toEqual([200]);
  // The phone's own press moved the route on: no news of it.
  expect(await notices()).not.toContain(ROUTE_MOVED_ON);

  // The held list, shown again, is the backend's.
  await page.goBack();
  await expect(heldCard(1013)).toBeVisible();
  await expect(shownText(page, KEPT_ROUTE)).toHaveCount(0);
});

test('a completed service whose scan failed offline offers "Finalizar" once the backend answers', async ({
  page,
  backend,
}) => {
  await signIn(page, demo.courier);
  await takeFromList(page, SERVICE);
  await startRoute(page, SERVICE);
  await finishDestination(page, 1);
  await expect(page.getByText('Destino 2')).toBeVisible();
  await finishDestination(page, 2);
  await expect(page.getByText('Servicio completado')).toBeVisible();
  await expect.poll(() => keptStatus(page)).toBe('completed');

  await dropEveryCall(backend);
  await page.reload();
  await expect(page.getByText(KEPT_ROUTE)).toBeVisible();
  await expect(page.getByText('Servicio completado')).toBeVisible();
  await expect(
    page.getByText('No se pudo comprobar si el servicio necesita el código de validación.'),
  ).toBeVisible();
  await expect(button(page, 'Finalizar')).toBeDisabled();

  // No press: the scan runs again once the backend answers.
  await backend.control.clearFaults();
  await expect(button(page, 'Finalizar')).toBeEnabled({ timeout: 30_000 });
  await expect(page.getByText(BANNER)).toHaveCount(0);
});

test('a photo refused by a fault of the server shows on the card after a reload and goes by itself', async ({
  page,
  backend,
}) => {
  await signIn(page, demo.courier);
  await takeFromList(page, SERVICE);
  await startRoute(page, SERVICE);

  await backend.control.fault({
    method: 'PATCH',
    path: UPLOAD,
    kind: 'status',
    status: 500,
    body: { error: 'Internal Server Error' },
    times: 1000,
  });
  await button(page, 'Adjuntar foto').click();
  await expect(page.getByText('Comprobante del destino')).toBeVisible();
  await takePhoto(page, { audit: false });
  await button(page, 'Adjuntar imagen').click();
  await expect(page.getByTestId('notice-error')).toBeVisible();

  await page.reload();
  await expect(shownText(page, 'Destino 1')).toBeVisible();
  await expect(page.getByText(ONE_KEPT_PHOTO)).toBeVisible();
  expect((await answered(backend, 'PATCH', UPLOAD)).every((call) => call.status === 500)).toBe(
    true,
  );

  await backend.control.clearFaults();
  await expect(page.getByText(ONE_KEPT_PHOTO)).toHaveCount(0, { timeout: 20_000 });
  const uploads = (await answered(backend, 'PATCH', UPLOAD)).filter((call) => call.status === 200);
  expect(uploads).toHaveLength(1);
  // The card's photo button now stands for a photo the backend holds.
  await expect(button(page, 'Adjuntar foto')).toBeDisabled();
});

test('five position changes with the backend answering give no position notice', async ({
  page,
  backend,
  context,
}) => {
  const notices = await watchNotices(page);
  await signIn(page, demo.courier);
  await takeFromList(page, SERVICE);
  await startRoute(page, SERVICE);

  const reports = async () => (await answered(backend, 'POST', REPORTS)).length;
  for (const step of [1, 2, 3, 4, 5]) {
    const before = await reports();
    await context.setGeolocation({
      latitude: DEMO_POSITION.latitude + step / 1000,
      longitude: DEMO_POSITION.longitude,
    });
    // Each change is reported, and the report answered, before the next.
    await expect.poll(reports).toBeGreaterThan(before);
  }
  // A lost position is told once no position has followed for the time limit (10 s): the
  // window is waited out, so a passing failure of the browser would have been told by then.
  await page.waitForTimeout(11_000);
  expect(await notices()).not.toContain(POSITION_ALARM);
  await expect(page.getByText(BANNER)).toHaveCount(0);
  await expect(shownText(page, 'Destino 1')).toBeVisible();
});
