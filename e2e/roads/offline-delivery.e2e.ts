import { demo, expect, signIn, test } from '../fixtures';
import { answered } from '../route';
import {
  button,
  courierPhone,
  finishDestination,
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
const NO_REASONS = 'No se pudieron cargar los motivos: no hay conexión a internet.';

test('offline mid-route, the photo and "Entregado" reach the backend once after a restart', async ({
  page,
  backend,
}) => {
  await signIn(page, demo.courier);
  await takeFromList(page, SERVICE);
  await startRoute(page, SERVICE);
  await finishDestination(page, 1);
  await expect(page.getByText('Destino 2')).toBeVisible();
  const uploadsBefore = (await answered(backend, 'PATCH', UPLOAD)).length;

  // The backend drops every call from here on.
  await backend.control.fault({ path: '/api/v2/**', kind: 'drop', times: 1000 });
  await button(page, 'Adjuntar foto').click();
  await expect(page.getByText('Comprobante del destino')).toBeVisible();
  await takePhoto(page, { audit: false });
  await button(page, 'Adjuntar imagen').click();
  await expect(page.getByText(BANNER)).toBeVisible();
  await button(page, 'Cancelar').click();
  await expect(page.getByText('Destino 2')).toBeVisible();

  // The failure report cannot read its reasons: it says why, and a new try says it again.
  await button(page, 'No entregado').click();
  const noReasons = page.getByText(NO_REASONS);
  await expect(noReasons).toBeVisible();
  await expect(button(page, 'Marcar como no entregado')).toBeDisabled();
  await button(page, 'Reintentar').click();
  await expect(noReasons).toBeVisible();
  await button(page, 'Cancelar').click();
  await expect(page.getByText('Reportar inconveniente')).toBeHidden();

  await button(page, 'Entregado').click();
  await expect(page.getByText(/^Pendiente de envío: Entregado/)).toBeVisible();
  await expect(page.getByText('Debe adjuntar una foto.')).toHaveCount(0);

  // The app dies with both unsent, and starts again with the backend answering.
  await backend.control.clearFaults();
  await page.reload();

  // The last delivery: the backend holds it delivered, with its photo, and the service is ready
  // to close.
  await expect(page.getByText('Servicio completado')).toBeVisible();
  await expect(page.getByText('Destino 2')).toBeVisible();
  await expect(page.getByText(BANNER)).toHaveCount(0);
  await expect(page.getByText(/^Pendiente de envío/)).toHaveCount(0);
  const uploads = (await answered(backend, 'PATCH', UPLOAD)).slice(uploadsBefore);
  expect(uploads.map((call) => call.status)).toEqual([200]);
  const delivered = (await answered(backend, 'POST', POSITION)).filter(
    (call) => (call.body as { status?: string } | null)?.status === 'delivered',
  );
  expect(delivered.map((call) => call.status)).toEqual([200]);

  // Nothing is sent again at the next start.
  await page.reload();
  await expect(page.getByText('Servicio completado')).toBeVisible();
  expect((await answered(backend, 'PATCH', UPLOAD)).slice(uploadsBefore)).toHaveLength(1);
});
