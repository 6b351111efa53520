import type { Backend } from '../../test/backend';
import { demo, expect, signIn, test } from '../fixtures';
import {
  attachPhoto,
  button,
  courierPhone,
  finishDestination,
  startRoute,
  takeFromList,
} from '../steps';

test.use(courierPhone);

/** Service 1001: a pickup and one delivery. */
const SERVICE = 1001;
const POSITION = `/api/v2/service/position/${SERVICE}`;
const BANNER = 'Sin conexión con el servidor';

async function deliveredChanges(backend: Backend) {
  return (await backend.control.requests({ method: 'POST', path: POSITION })).filter(
    (call) => (call.body as { status?: string } | null)?.status === 'delivered',
  );
}

test('a delivery pressed without a connection survives a restart and reaches the backend once', async ({
  page,
  backend,
}) => {
  await signIn(page, demo.courier);
  await takeFromList(page, SERVICE);
  await startRoute(page, SERVICE);
  await finishDestination(page, 1);
  await expect(page.getByText('Destino 2')).toBeVisible();
  await attachPhoto(page, 'Destino 2');

  // Every call goes unanswered, or the first answered one (a position report) ends the outage.
  await backend.control.fault({ path: '/api/v2/**', kind: 'drop', times: 1000 });
  await button(page, 'Entregado').click();
  await expect(page.getByText(/^Pendiente de envío: Entregado/)).toBeVisible();
  await expect(page.getByText(BANNER)).toBeVisible();

  // The app dies and starts again with the backend reachable.
  await backend.control.clearFaults();
  await page.reload();
  // The last delivery: the backend holds it delivered and the service is ready to close.
  await expect(page.getByText('Servicio completado')).toBeVisible();
  await expect(page.getByText('Destino 2')).toBeVisible();
  await expect(page.getByText(BANNER)).toHaveCount(0);
  // Dropped calls may be tried again by the browser itself; only one reached the backend.
  const delivered = await deliveredChanges(backend);
  expect(delivered.filter((call) => call.status !== null).map((call) => call.status)).toEqual([
    200,
  ]);
});

test('with the backend unreachable while positions keep coming, one banner and no stacked notices', async ({
  page,
  backend,
  context,
}) => {
  await signIn(page, demo.courier);
  await takeFromList(page, SERVICE);
  await startRoute(page, SERVICE);
  await expect(page.getByText('Destino 1')).toBeVisible();

  await backend.control.fault({ path: '/api/v2/**', kind: 'drop', times: 8 });
  for (const step of [1, 2, 3, 4]) {
    await context.setGeolocation({ latitude: 4.6768 + step / 1000, longitude: -74.0484 });
  }
  await expect(page.getByText(BANNER)).toHaveCount(1);
  await expect(page.getByTestId('notice-error')).toHaveCount(0);
  await expect(page.getByTestId('notice-warning')).toHaveCount(0);

  await backend.control.clearFaults();
  await context.setGeolocation({ latitude: 4.6868, longitude: -74.0484 });
  await expect(page.getByText(BANNER)).toHaveCount(0);
  await finishDestination(page, 1);
  await expect(page.getByText('Destino 2')).toBeVisible();
});
