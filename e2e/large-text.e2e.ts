import { demo, expect, submitSignIn, test } from './fixtures';
import { expectNothingCut, expectReachable } from './layout';
import { button, courierPhone, startRoute, takeFromList } from './steps';

// The browser zoomed to 200 %: each project's phone seen through half as many CSS pixels, so
// every text is drawn twice as large against the screen.
test.use({ ...courierPhone, deviceScaleFactor: 2 });

test.beforeEach(async ({ page }, testInfo) => {
  const phone = testInfo.project.use.viewport ?? { width: 412, height: 860 };
  await page.setViewportSize({
    width: Math.round(phone.width / 2),
    height: Math.round(phone.height / 2),
  });
});

test('with the text twice as large, sign-in, the list and the active service stay usable', async ({
  page,
}) => {
  await page.goto('/');
  for (const control of [
    page.getByLabel('Correo electrónico'),
    page.getByLabel('Contraseña', { exact: true }),
    page.getByRole('button', { name: 'Mostrar contraseña' }),
    button(page, 'Iniciar sesión'),
    page.getByRole('link', { name: 'Políticas y condiciones' }),
  ]) {
    await expectReachable(page, control);
  }
  await submitSignIn(page, demo.courier);

  await expect(page.getByText('Ruta #1001', { exact: true })).toBeVisible();
  for (const name of ['Servicios', 'Historial de servicios', 'Perfil']) {
    await expectReachable(page, page.getByRole('tab', { name, exact: true }));
  }
  await expectReachable(page, page.getByRole('button', { name: /^Ruta #1001\./ }));
  await takeFromList(page, 1001);
  await startRoute(page, 1001);

  for (const control of [
    page.getByRole('button', { name: 'Información del servicio' }),
    page.getByRole('button', { name: 'Ir a este destino' }),
    button(page, 'Adjuntar foto'),
    button(page, 'Recogido'),
    button(page, 'No recogido'),
  ]) {
    await expectReachable(page, control);
  }
  await button(page, 'No recogido').click();
  await expect(page.getByText('Reportar inconveniente')).toBeVisible();
  const report = page.getByRole('button', { name: 'Marcar como no entregado' });
  await expectReachable(page, report);
  await expectReachable(page, button(page, 'Cancelar'));
  await button(page, 'Cancelar').click();
  await expect(page.getByText('Reportar inconveniente')).toBeHidden();
});

test('the sign-in keeps every text whole in the fallback font, the brand faces held back', async ({
  page,
}) => {
  // Held back for good: the fallback is wider than the brand faces.
  await page.route('**/*.woff2', (route) => route.abort());
  await page.goto('/');
  await expect(page.getByLabel('Correo electrónico')).toBeVisible();
  await expectNothingCut(page, 'the sign-in');
});
