import { expectNoSeriousA11yViolations } from './axe';
import { launchOptions, SOFTWARE_WEBGL_ARGS } from './chromium';
import { demo, expect, signIn, test } from './fixtures';
import { colourCounts, openDetailsMap, recordAnswers, UNAVAILABLE } from './mapSteps';
import { apiLogIn, attachPhotos, destinationIds, takeService } from './route';
import { DEMO_POSITION } from './steps';

test.use({ geolocation: DEMO_POSITION, permissions: ['geolocation'] });
// Without a graphics card the street map draws only through Chromium's software WebGL.
test.use({ launchOptions: launchOptions(SOFTWARE_WEBGL_ARGS) });

test('the details\' "Ver mapa" draws the streets of the stand-in\'s tiles under the route', async ({
  page,
  backend,
}) => {
  const answers = recordAnswers(page);
  await openDetailsMap(page);

  const map = page.getByTestId('street-map');
  await expect(map).toBeVisible();
  await expect(map.getByLabel('Cargando')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'D 1, Recogida: Calle 82 # 12-18' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'D 2, Destino 2: Calle 69 # 5-31' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Acercar' })).toBeVisible();
  await expect(page.getByText(UNAVAILABLE)).toHaveCount(0);

  await expect
    .poll(async () => {
      const { line, street, ground } = await colourCounts(page);
      // More blue than the courier's small dot holds: the line is drawn over the streets.
      return line > 400 && street > 200 && ground > 2000;
    })
    .toBe(true);

  const origin = new URL(backend.url).origin;
  expect(answers.filter((answer) => new URL(answer.url()).origin !== origin)).toEqual([]);
  const mapAnswers = answers.filter((answer) =>
    new URL(answer.url()).pathname.startsWith('/maps/'),
  );
  expect(mapAnswers.some((a) => a.url().endsWith('/maps/style.json') && a.ok())).toBe(true);
  expect(
    mapAnswers.filter((a) => a.url().endsWith('.pbf') && a.status() === 200).length,
  ).toBeGreaterThan(0);

  // The markers and the zoom buttons are reached from the keyboard.
  await page.getByRole('button', { name: 'D 1, Recogida: Calle 82 # 12-18' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Dirección 1', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Alejar' }).focus();
  await page.keyboard.press('Enter');

  await expectNoSeriousA11yViolations(page, 'street map');
  await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
  await expect(page.getByText('Servicio #1001', { exact: true })).toBeVisible();
});

test.describe('with the browser set to dark', () => {
  test.use({ colorScheme: 'dark' });

  test('the map draws the night style of the same streets under the route', async ({ page }) => {
    const answers = recordAnswers(page);
    await openDetailsMap(page);

    const map = page.getByTestId('street-map');
    await expect(map.getByLabel('Cargando')).toHaveCount(0);
    await expect(
      page.getByRole('button', { name: 'D 2, Destino 2: Calle 69 # 5-31' }),
    ).toBeVisible();
    await expect
      .poll(async () => {
        const { line, street, ground } = await colourCounts(page, 'night');
        return line > 400 && street > 200 && ground > 2000;
      })
      .toBe(true);
    const styles = answers.filter((answer) => /\/maps\/style[^/]*\.json$/.test(answer.url()));
    expect(styles.map((answer) => new URL(answer.url()).pathname)).toEqual([
      '/maps/style-night.json',
    ]);

    await page.getByRole('button', { name: 'D 1, Recogida: Calle 82 # 12-18' }).click();
    await expect(page.getByText('Dirección 1', { exact: true })).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'street map at night');
  });
});

test("the open map follows the browser's setting when it changes, the route kept", async ({
  page,
}) => {
  await openDetailsMap(page);
  await expect(page.getByTestId('street-map').getByLabel('Cargando')).toHaveCount(0);
  await expect.poll(async () => (await colourCounts(page)).ground > 2000).toBe(true);

  await page.emulateMedia({ colorScheme: 'dark' });
  await expect
    .poll(async () => {
      const { line, ground } = await colourCounts(page, 'night');
      return line > 400 && ground > 2000;
    })
    .toBe(true);
});

test("the destinations list's map draws the streets too", async ({ page, backend }) => {
  const login = await apiLogIn(backend, demo.courier.email);
  await takeService(backend, login, 1001);
  await attachPhotos(backend, login, await destinationIds(backend, login, 1001));
  await signIn(page, demo.courier);
  await page.getByRole('button', { name: 'Iniciar ruta', exact: true }).click();
  await page.getByRole('button', { name: 'Recogido', exact: true }).click();
  await page.getByRole('button', { name: 'Ver destinos' }).click();
  await expect(page.getByRole('heading', { name: 'Destinos' })).toBeVisible();
  await page.getByRole('button', { name: 'Ver mapa' }).click();

  const map = page.getByTestId('street-map');
  await expect(map.getByLabel('Cargando')).toHaveCount(0);
  await expect(map.getByRole('button', { name: 'D 2, Destino 2: Calle 69 # 5-31' })).toBeVisible();
  await expect(map.getByRole('img', { name: 'Su posición' })).toHaveCount(1);
  await expect.poll(async () => (await colourCounts(page)).street > 200).toBe(true);
});

test('a style that cannot be loaded leaves the plain map and says so', async ({ page }) => {
  await page.route('**/maps/style.json', (route) => route.fulfill({ status: 503, body: '' }));
  await openDetailsMap(page);

  await expect(page.getByText(UNAVAILABLE)).toBeVisible();
  await expect(page.getByRole('button', { name: 'D 2, Destino 2: Calle 69 # 5-31' })).toBeVisible();
  await expect(page.getByTestId('street-map')).toHaveCount(0);
});
