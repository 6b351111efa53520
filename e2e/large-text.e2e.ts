import type { Locator, Page } from '@playwright/test';

import { demo, expect, submitSignIn, test } from './fixtures';
import { button, courierPhone, startRoute, takeFromList } from './steps';

// The browser zoomed to 200 %: the phone's 412 by 860 points seen through half as many CSS
// pixels, so every text is drawn twice as large against the screen.
test.use({ ...courierPhone, viewport: { width: 206, height: 430 }, deviceScaleFactor: 2 });

/**
 * The control can be scrolled to, lies across the screen's width, and no text in it is cut:
 * neither clipped by its box nor shortened with an ellipsis.
 */
async function expectReachable(page: Page, control: Locator) {
  await control.scrollIntoViewIfNeeded();
  await expect(control).toBeInViewport();
  const box = await control.boundingBox();
  expect(box, 'the control has a box').not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect.soft(box!.x + box!.width).toBeLessThanOrEqual(page.viewportSize()!.width + 1);
  const cut = await control.evaluate((element) =>
    [element, ...element.querySelectorAll('*')]
      .filter((node) => node instanceof HTMLElement && node.innerText.trim() !== '')
      .filter((node) => {
        const style = getComputedStyle(node);
        const clips = style.overflow !== 'visible' || style.textOverflow === 'ellipsis';
        return (
          clips &&
          (node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1)
        );
      })
      .map((node) => {
        const text = node as HTMLElement;
        return `${text.innerText} (${text.scrollWidth}x${text.scrollHeight} in ${text.clientWidth}x${text.clientHeight})`;
      }),
  );
  expect.soft(cut, 'texts cut in the control').toEqual([]);
}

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
