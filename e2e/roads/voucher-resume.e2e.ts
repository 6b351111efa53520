import { demo, expect, signIn, test } from '../fixtures';
import {
  button,
  courierPhone,
  finishDestination,
  sendVoucher,
  startRoute,
  takeFromList,
} from '../steps';

test.use(courierPhone);

test('the app dies between the close and the voucher, and the voucher is still sent, once', async ({
  page,
  backend,
}) => {
  /** Service 1001: a pickup and one delivery, no client. */
  const SERVICE = 1001;
  await signIn(page, demo.courier);
  await takeFromList(page, SERVICE);
  await startRoute(page, SERVICE);
  await finishDestination(page, 1);
  await expect(page.getByText('Destino 2')).toBeVisible();
  await finishDestination(page, 2);
  await expect(page.getByText('Servicio completado')).toBeVisible();
  await button(page, 'Finalizar').click();
  await expect(page.getByText('Comprobante', { exact: true })).toBeVisible();

  // The page goes away with everything the screens held, as a phone's app that is killed.
  await page.reload();
  await expect(page.getByText('Comprobante', { exact: true })).toBeVisible();
  await sendVoucher(page);
  await expect(page.getByText('Multiservicios')).toBeVisible();

  const vouchers = await backend.control.requests({
    method: 'PATCH',
    path: `/api/v2/service/${SERVICE}/upload-voucher`,
  });
  expect(vouchers.map((request) => request.status)).toEqual([200]);

  // Sent: a later start offers it no more.
  await page.reload();
  await expect(page.getByText('Multiservicios')).toBeVisible();
  await expect(page.getByText('Comprobante', { exact: true })).toHaveCount(0);
});
