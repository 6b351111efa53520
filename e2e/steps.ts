/** What a courier does on the screens, shared by the journeys. */
import type { Locator, Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './axe';
import { DEMO_POSITION } from '../test/demoPosition';
import { expect } from './fixtures';
import { expectInReach } from './layout';

export { DEMO_POSITION };

/** The phone as the road journeys need it: standing at the demo position, with a camera. */
export const courierPhone = {
  geolocation: DEMO_POSITION,
  permissions: ['geolocation', 'camera'],
};

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

export async function openService(page: Page, id: number | string) {
  await page.getByText(`Ruta #${id}`, { exact: true }).click();
  await expect(page.getByText(`Servicio #${id}`, { exact: true })).toBeVisible();
}

/** Types the three-digit code that the details screen shows, and gives it back. */
export async function typeTakeCode(page: Page) {
  const label = await page
    .getByLabel(/^Código para tomar el servicio: \d{3}$/)
    .getAttribute('aria-label');
  const code = label?.slice(-3) ?? '';
  await page.getByLabel('Código para tomar el servicio', { exact: true }).fill(code);
  return code;
}

/**
 * Opens the camera from the photo box (unless it is open already) and takes the picture. A
 * journey that passes the camera many times may leave its audit to the first pass.
 */
export async function takePhoto(page: Page, { cameraOpen = false, audit = true } = {}) {
  if (!cameraOpen) await page.getByRole('button', { name: /^Tomar (otra )?foto$/ }).click();
  await expect(page.getByTestId('camera')).toBeVisible();
  // The shutter needs the preview's first frames; before them the capture fails.
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return video !== null && video.readyState >= video.HAVE_ENOUGH_DATA && video.videoWidth > 0;
  });
  // The back camera is shown as it sees, not mirrored as a front camera is.
  expect(await page.locator('video').evaluate((video) => getComputedStyle(video).transform)).toBe(
    'none',
  );
  if (audit) await expectNoSeriousA11yViolations(page, 'camera');
  await button(page, 'Tomar foto').click();
  await expect(page.getByTestId('current-photo')).toBeVisible();
}

/** From the active service screen: one photo of the shown destination, sent. */
export async function attachPhoto(page: Page, destination: string) {
  await button(page, 'Adjuntar foto').click();
  await expect(page.getByText('Comprobante del destino')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'destination photo');
  await takePhoto(page);
  await button(page, 'Adjuntar imagen').click();
  await expect(page.getByText('Fotos adjuntadas exitosamente')).toBeVisible();
  await expect(page.getByText(destination)).toBeVisible();
}

/** From the services list to the service's details, with the distance to its pickup. */
export async function openFromList(page: Page, id: number) {
  await expect(page.getByText(`Ruta #${id}`, { exact: true })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'services list');
  await openService(page, id);
  await expect(page.getByText('Distancia al punto de partida:')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'service details');
}

/** From the services list to the press of "Tomar servicio" with the code typed. */
export async function takeFromList(page: Page, id: number) {
  await openFromList(page, id);
  await expectInReach(button(page, 'Tomar servicio'));
  await typeTakeCode(page);
  await button(page, 'Tomar servicio').click();
}

/** The information screen of a taken service, and "Iniciar ruta" on to the pickup. */
export async function startRoute(page: Page, id: number) {
  // The details screen stays mounted, hidden, behind.
  await expect(
    page.getByText(`Servicio #${id}`, { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await expect(button(page, 'Iniciar ruta')).toBeEnabled();
  await expectInReach(button(page, 'Iniciar ruta'));
  await expectNoSeriousA11yViolations(page, 'service information');
  await button(page, 'Iniciar ruta').click();
  await expect(page.getByText('Destino 1')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'active service');
}

/** A photo of the shown destination, then its "Recogido" or "Entregado". */
export async function finishDestination(page: Page, sequence: number) {
  await attachPhoto(page, `Destino ${sequence}`);
  const done = button(page, sequence === 1 ? 'Recogido' : 'Entregado');
  await expectInReach(done);
  await done.click();
}

/** From the closed service's voucher screen, with a photo, back to the list. */
export async function sendVoucher(page: Page) {
  await expect(page.getByText('Comprobante', { exact: true })).toBeVisible();
  await expect(button(page, 'Enviar imagen')).toBeDisabled();
  await expectNoSeriousA11yViolations(page, 'voucher');
  await takePhoto(page);
  await button(page, 'Enviar imagen').click();
  await expect(page.getByText('Documento enviado correctamente')).toBeVisible();
}

/** One screen's own text, as the page shows it (screens left below in the stack are hidden). */
export const shownText = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

const screenMark = (page: Page, mark: string | RegExp | Locator) =>
  typeof mark === 'string' || mark instanceof RegExp ? shownText(page, mark) : mark;

/**
 * The browser's back from the screen showing `here` (a text of its own, or a locator) stays in the app and shows `back` (the screen
 * below, or wherever the backend sends the courier from there); the forward then shows `here`
 * again, or changes nothing when the screen below already sent the courier back to it.
 */
export async function expectBackStaysInApp(
  page: Page,
  here: string | RegExp | Locator,
  back: string | RegExp | Locator,
) {
  const { origin } = new URL(page.url());
  await expect(screenMark(page, here)).toBeVisible();
  await page.goBack();
  await expect(screenMark(page, back)).toBeVisible();
  expect(new URL(page.url()).origin).toBe(origin);
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toHaveCount(0);
  await page.goForward();
  await expect(screenMark(page, here)).toBeVisible();
  expect(new URL(page.url()).origin).toBe(origin);
}
