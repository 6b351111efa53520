import { demo, expect, test } from './fixtures';
import { DEMO_POSITION } from '../test/demoPosition';

test.use({
  geolocation: DEMO_POSITION,
  permissions: ['geolocation'],
});

test('a signed-in area that could not be fetched says so and loads on "Reintentar"', async ({
  page,
}) => {
  // The page is up: from here on the browser cannot fetch the app's other scripts.
  await page.goto('/');
  await expect(page.getByLabel('Correo electrónico')).toBeVisible();
  await page.route('**/_expo/static/js/**', (route) => route.abort('internetdisconnected'));

  await page.getByLabel('Correo electrónico').fill(demo.courier.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(demo.courier.password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(
    page.getByText('No se pudo cargar la aplicación. Revise su conexión a internet.'),
  ).toBeVisible();

  await page.unroute('**/_expo/static/js/**');
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByText(/^Ruta #\d+$/).first()).toBeVisible();
});
