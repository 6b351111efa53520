import type { Page } from '@playwright/test';

import type { Backend } from '../../test/backend';
import { expectNoSeriousA11yViolations } from '../axe';
import { demo, expect, signIn, test } from '../fixtures';
import { button, courierPhone, startRoute, takeFromList, takePhoto } from '../steps';

test.use(courierPhone);

/** Service 1003: a pickup and one delivery, one photo each. */
const SERVICE = 1003;
const UPLOAD = '/api/v2/destination/upload-picture/*';

/** How many photos the page keeps in IndexedDB. */
function keptInBrowser(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const opening = indexedDB.open('pendra-pending-photos');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const database = opening.result;
          const counting = database.transaction('photos').objectStore('photos').count();
          counting.onsuccess = () => {
            resolve(counting.result);
            database.close();
          };
          counting.onerror = () => reject(counting.error);
        };
      }),
  );
}

async function uploads(backend: Backend) {
  return (await backend.control.requests({ method: 'PATCH', path: UPLOAD })).map(
    (request) => request.status,
  );
}

test('a photo whose upload failed goes by itself after a reload, once', async ({
  page,
  backend,
}) => {
  await signIn(page, demo.courier);
  await takeFromList(page, SERVICE);
  await startRoute(page, SERVICE);

  await button(page, 'Adjuntar foto').click();
  await expect(page.getByText('Comprobante del destino')).toBeVisible();
  await takePhoto(page);
  await expect.poll(() => keptInBrowser(page)).toBe(1);
  // Many, since Chromium sends a request again by itself when its connection drops. The lasting
  // outage banner is waited for rather than the short notice, which a loaded machine may miss.
  await backend.control.fault({ method: 'PATCH', path: UPLOAD, kind: 'drop', times: 50 });
  await button(page, 'Adjuntar imagen').click();
  await expect(page.getByText('Sin conexión con el servidor')).toBeVisible();
  await backend.control.clearFaults();
  const failed = await uploads(backend);
  expect(failed.length).toBeGreaterThan(0);
  expect(failed.every((status) => status === null)).toBe(true);

  // The app dies with the photo unsent; it starts again where the backend is, and the photo
  // goes by itself, once.
  await page.reload();
  await expect(page.getByText('Destino 1')).toBeVisible();
  await expect
    .poll(async () => (await uploads(backend)).filter((status) => status === 200))
    .toEqual([200]);
  await expect(button(page, 'Adjuntar foto')).toBeDisabled();
  await expect(page.getByTestId('kept-photos')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'photo sent by itself');

  // Recorded, it is no longer kept in the browser's storage, and the reload sends nothing.
  await expect.poll(() => keptInBrowser(page)).toBe(0);
  await page.reload();
  await expect(page.getByText('Destino 1')).toBeVisible();
  expect((await uploads(backend)).filter((status) => status === 200)).toHaveLength(1);
});
