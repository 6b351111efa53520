import type { Page } from '@playwright/test';

import type { Backend } from '../../test/backend';
import { expectNoSeriousA11yViolations } from '../axe';
import { demo, expect, signIn, submitSignIn, test } from '../fixtures';
import { expectInReach } from '../layout';
import {
  attachPhoto,
  button,
  courierPhone,
  DEMO_POSITION,
  finishDestination,
  sendVoucher,
  startRoute,
  takeFromList,
} from '../steps';

test.use(courierPhone);

/** The closings the backend accepted for the service, by the code each carried. */
async function closings(backend: Backend, serviceId: number) {
  return (
    await backend.control.requests({
      method: 'POST',
      path: `/api/v2/service/delivered/${serviceId}`,
    })
  ).map((request) => ({ status: request.status, body: request.body }));
}

async function findInHistory(page: Page, serviceId: number, outcome: string) {
  await page.getByRole('tab', { name: 'Historial de servicios' }).click();
  const row = page.getByTestId(`history-row-${serviceId}`);
  await expect(row).toBeVisible();
  await expect(row).toContainText(outcome);
  await expectNoSeriousA11yViolations(page, 'service history');
}

test('a courier takes a service, works it with photos, closes it with a voucher and finds it in the history', async ({
  page,
  context,
  backend,
}) => {
  /** Service 1001: a pickup and one delivery, no client. */
  const SERVICE = 1001;
  await page.goto('/');
  await expect(button(page, 'Iniciar sesión')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'sign-in');
  await submitSignIn(page, demo.courier);
  await takeFromList(page, SERVICE);

  // Far from the pickup at first: nothing is reported en route until the courier comes within
  // 4 km of it, and then once.
  await context.setGeolocation({ latitude: 4.82, longitude: -74.05 });
  await startRoute(page, SERVICE);
  await expect(page.getByText('Contacto', { exact: true })).toBeVisible();
  const enRoute = () =>
    backend.control.requests({ method: 'PATCH', path: '/api/v2/destination/to-route/:id' });
  await expect
    .poll(async () => (await backend.control.requests({ path: '/api/v2/set_geolocation' })).length)
    .toBeGreaterThan(0);
  expect(await enRoute()).toHaveLength(0);
  await context.setGeolocation(DEMO_POSITION);
  await expect.poll(async () => (await enRoute()).length).toBe(1);
  await finishDestination(page, 1);

  await expect(page.getByText('Destino 2')).toBeVisible();
  await page.getByRole('button', { name: 'Ver destinos' }).click();
  await expect(page.getByRole('heading', { name: 'Destinos' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Destino \d+:/ })).toHaveCount(2);
  await expectNoSeriousA11yViolations(page, 'destinations list');
  await page.getByRole('button', { name: /^Destino 2:/ }).click();
  await finishDestination(page, 2);

  await expect(page.getByText('Todos los destinos han sido completados')).toBeVisible();
  await expect(page.getByText('Servicio completado')).toBeVisible();
  await expect(page.getByLabel('Código de validación')).toHaveCount(0);
  await expectInReach(button(page, 'Finalizar'));
  await expectNoSeriousA11yViolations(page, 'closing');
  await button(page, 'Finalizar').click();
  await sendVoucher(page);
  await expect(page.getByText('Multiservicios')).toBeVisible();

  expect(await closings(backend, SERVICE)).toEqual([
    { status: 200, body: { validation_code: '' } },
  ]);
  const vouchers = await backend.control.requests({
    method: 'PATCH',
    path: `/api/v2/service/${SERVICE}/upload-voucher`,
  });
  expect(vouchers.map((request) => request.status)).toEqual([200]);
  await findInHistory(page, SERVICE, 'Servicio entregado');
  // Created minutes before the journey, the service is today's: its fee and kilometres count.
  await expect(page.getByTestId('tally-today')).toContainText(
    /^Hoy1 servicio · COP 8,500 · [\d.,]+ (k?m)$/,
  );
  await expect(page.getByTestId('tally-week')).toContainText(/^Esta semana\d+ servicios? · COP /);
});

test('a failed delivery is reported with its reason and the service closes with the validation code', async ({
  page,
  backend,
}) => {
  /** Service 1004: a pickup and two deliveries with cash to collect; validation code 6240. */
  const SERVICE = 1004;
  await signIn(page, demo.courier);
  await takeFromList(page, SERVICE);
  await startRoute(page, SERVICE);
  await finishDestination(page, 1);
  await expect(page.getByText('Destino 2')).toBeVisible();
  await finishDestination(page, 2);

  await expect(page.getByText('Destino 3')).toBeVisible();
  await attachPhoto(page, 'Destino 3');
  await button(page, 'No entregado').click();
  await expect(page.getByText('Reportar inconveniente')).toBeVisible();
  await page.getByRole('button', { name: 'Motivo' }).click();
  await expect(page.getByText('Servicio cancelado')).toHaveCount(0);
  await page.getByText('Destinatario ausente').click();
  await page.getByRole('button', { name: 'Detalle' }).click();
  await page.getByText('No conocen al destinatario en la dirección').click();
  const report = page.getByRole('button', { name: 'Marcar como no entregado' });
  await expect(report).toBeDisabled();
  await page.getByLabel('Más detalles').fill('Portero Luis');
  await expectNoSeriousA11yViolations(page, 'not-delivered dialog');
  await report.click();

  await expect(page.getByText('Servicio completado')).toBeVisible();
  const code = page.getByLabel('Código de validación');
  await expectInReach(code);
  await expectInReach(button(page, 'Finalizar'));
  await code.fill('1111');
  await expectNoSeriousA11yViolations(page, 'closing with the validation code');
  await button(page, 'Finalizar').click();
  await expect(page.getByText('El código de validación no es válido.')).toBeVisible();
  await code.fill('6240');
  await button(page, 'Finalizar').click();

  // The voucher is optional: the courier goes back to the list without one.
  await expect(page.getByText('Comprobante', { exact: true })).toBeVisible();
  await button(page, 'Cancelar').click();
  await expect(page.getByText('Multiservicios')).toBeVisible();
  expect(await closings(backend, SERVICE)).toEqual([
    { status: 422, body: { validation_code: '1111' } },
    { status: 200, body: { validation_code: '6240' } },
  ]);
  const [failure] = (
    await backend.control.requests({ method: 'POST', path: `/api/v2/service/position/${SERVICE}` })
  ).filter((request) => (request.body as { status?: string }).status === 'not_delivered');
  expect(failure?.body).toEqual({
    status: 'not_delivered',
    failure_reason: 'absent_receiver',
    failure_details: 'unknown_receiver',
    comment_details: 'Portero Luis',
  });
  await findInHistory(page, SERVICE, 'Servicio Entregado parcialmente');
});
