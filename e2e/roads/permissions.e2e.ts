import { demo, expect, signIn, test } from '../fixtures';
import {
  button,
  courierPhone,
  finishDestination,
  sendVoucher,
  startRoute,
  takeFromList,
} from '../steps';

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
