import { expectNoSeriousA11yViolations } from '../axe';
import { demo, expect, signIn, test } from '../fixtures';
import { button, courierPhone, finishDestination, sendVoucher, startRoute } from '../steps';

test.use(courierPhone);

test('a courier with multiple delivery switches between two held services and finishes both', async ({
  page,
  backend,
}) => {
  await signIn(page, demo.multiple);

  // 1014 is under way, at its last delivery, and opens on the active service screen; 1013 is
  // taken and opens on the information screen with "Iniciar ruta".
  const underWay = page.getByRole('button', { name: /^Ruta #1014\./ });
  const taken = page.getByRole('button', { name: /^Ruta #1013\./ });
  await expect(underWay).toBeVisible();
  await expect(taken).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'taken services');

  await underWay.click();
  await expect(page.getByText('Destino 3')).toBeVisible();
  await page.getByRole('button', { name: 'Volver atrás' }).click();
  await taken.click();
  await expect(page.getByText('Servicio #1013').filter({ visible: true })).toBeVisible();
  await expect(button(page, 'Iniciar ruta')).toBeVisible();
  await page.getByRole('button', { name: 'Volver atrás' }).click();

  await underWay.click();
  await finishDestination(page, 3);
  await expect(page.getByText('Servicio completado')).toBeVisible();
  await button(page, 'Finalizar').click();
  await sendVoucher(page);
  // The voucher sent, the courier is back under "Tomados", where only 1013 is left.
  await expect(page.getByRole('tab', { name: 'Tomados' })).toHaveAttribute('aria-selected', 'true');
  await expect(taken).toBeVisible();
  await expect(underWay).toHaveCount(0);

  await taken.click();
  await startRoute(page, 1013);
  await finishDestination(page, 1);
  await expect(page.getByText('Destino 2')).toBeVisible();
  await finishDestination(page, 2);
  await expect(page.getByText('Servicio completado')).toBeVisible();
  await button(page, 'Finalizar').click();
  await sendVoucher(page);
  await page.getByRole('tab', { name: 'Tomados' }).click();
  await expect(page.getByText('Usted no tiene rutas activas en el momento')).toBeVisible();

  for (const id of [1013, 1014]) {
    const closings = await backend.control.requests({
      method: 'POST',
      path: `/api/v2/service/delivered/${id}`,
    });
    expect(closings.map((request) => request.status)).toEqual([200]);
  }
});
