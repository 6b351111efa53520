import { expectNoSeriousA11yViolations } from '../axe';
import { demo, expect, signIn, test } from '../fixtures';
import {
  button,
  courierPhone,
  finishDestination,
  openFromList,
  sendVoucher,
  startRoute,
  typeTakeCode,
} from '../steps';

test.use(courierPhone);

/** Service 1005: its client has the courier go through the vehicle checklist first. */
const SERVICE = 1005;

test('a checklist client has the courier answer the seven questions, then the service runs to its end', async ({
  page,
  backend,
}) => {
  await signIn(page, demo.courier);
  await openFromList(page, SERVICE);
  // The checklist is asked for once the client list has come.
  await expect
    .poll(
      async () =>
        (await backend.control.requests({ path: '/api/v2/clients/zaz-clients-id' })).length,
    )
    .toBe(1);
  await typeTakeCode(page);
  await button(page, 'Tomar servicio').click();

  await expect(page.getByText('Encuesta', { exact: true })).toBeVisible();
  const answers = page.getByRole('radio', { name: /^Cumple: / });
  await expect(answers).toHaveCount(7);
  // The dialog takes its role and the focus once it has slid in.
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'vehicle checklist');
  for (let i = 0; i < 7; i += 1) await answers.nth(i).click();
  await button(page, 'Enviar').click();

  await startRoute(page, SERVICE);
  const surveys = await backend.control.requests({
    method: 'PUT',
    path: `/api/v2/service/${SERVICE}/check-vehicle-status`,
  });
  expect(surveys.map((request) => request.status)).toEqual([200]);
  for (const sequence of [1, 2, 3]) {
    await expect(page.getByText(`Destino ${sequence}`)).toBeVisible();
    await finishDestination(page, sequence);
  }
  await expect(page.getByText('Servicio completado')).toBeVisible();
  await button(page, 'Finalizar').click();
  await sendVoucher(page);
  await expect(page.getByText('Multiservicios')).toBeVisible();
});
