import { expectNoSeriousA11yViolations } from './axe';
import { demo, expect, signIn, test } from './fixtures';

test('a courier signs in, sees the three tabs, and stays signed in after a reload', async ({
  page,
}) => {
  await signIn(page, demo.courier);

  const tabs = page.getByRole('tab');
  await expect(tabs).toContainText(['Servicios', 'Historial de servicios', 'Perfil']);
  await expect(page.getByRole('tab', { name: 'Servicios', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  await page.reload();
  await expect(page.getByRole('tab')).toContainText([
    'Servicios',
    'Historial de servicios',
    'Perfil',
  ]);
});

test('a courier with multiple delivery sees four tabs, opening on "Tomados"', async ({ page }) => {
  await signIn(page, demo.multiple);

  await expect(page.getByRole('tab')).toContainText([
    'Tomados',
    'Servicios',
    'Historial de servicios',
    'Perfil',
  ]);
  await expect(page.getByRole('tab', { name: 'Tomados' })).toHaveAttribute('aria-selected', 'true');
});

test('a wrong password is refused and the form keeps what was typed', async ({ page }) => {
  await signIn(page, { email: demo.courier.email, password: 'no-es-esta' });

  await expect(page.getByText('Credenciales inválidas')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  await expect(page.getByLabel('Correo electrónico')).toHaveValue(demo.courier.email);
  // Screen readers pick their voice from the page's language.
  await expect(page.locator('html')).toHaveAttribute('lang', 'es');
});

test('the terms dialog lists the documents from the backend', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('link', { name: 'Políticas y condiciones' }).click();

  const dialog = page.getByText('Políticas y Condiciones', { exact: true });
  await expect(dialog).toBeVisible();
  await expect(page.getByRole('link', { name: 'Ver PDF' }).first()).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'terms dialog');
  await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
  await expect(dialog).toBeHidden();
});
