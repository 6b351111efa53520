import type { Page, Request, Route } from '@playwright/test';

import { DEMO_POSITION } from '../test/demoPosition';
import { demo, expect, submitSignIn, test } from './fixtures';

test.use({ geolocation: DEMO_POSITION, permissions: ['geolocation'] });

const iconFont = /Ionicons|MaterialCommunityIcons|MaterialIcons|AntDesign/;

/** Every address the page asks for, as it asks. */
function requestsOf(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request: Request) => urls.push(new URL(request.url()).pathname));
  return urls;
}

test('before its scripts arrive, the page already shows its name and that it is loading', async ({
  page,
}) => {
  await page.route('**/_expo/static/js/**', (route) => route.abort('internetdisconnected'));
  await page.goto('/');

  await expect(page.getByRole('heading', { name: 'Pendra Mensajero' })).toBeVisible();
  await expect(page.getByRole('status')).toContainText('Cargando…');
});

test("the page's own first paint stays until the browser has counted it as the largest", async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();

  // Replaced in the frame it was drawn, the page's name would not be counted, and the page's
  // largest paint would be the sign-in form's, drawn only once the scripts have run.
  const largest = await page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        new PerformanceObserver((list) =>
          resolve(list.getEntries().map((entry) => (entry as LargestContentfulPaint).id)),
        ).observe({ type: 'largest-contentful-paint', buffered: true });
      }),
  );
  expect(largest.at(-1)).toBe('first-paint-brand');
});

test('the sign-in form takes input while the brand fonts are still on their way', async ({
  page,
}) => {
  const held: Route[] = [];
  await page.route('**/*.woff2', (route) => void held.push(route));
  const urls = requestsOf(page);
  await page.goto('/');
  const faces = () =>
    held.map((route) => new URL(route.request().url()).pathname.split('/').at(-1)?.split('.')[0]);

  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  // The form draws the two body faces; its logo's name is a drawing, not text.
  await expect.poll(() => faces().toSorted()).toEqual(['OpenSans-Bold', 'OpenSans-Regular']);
  const email = page.getByLabel('Correo electrónico');
  await email.fill(demo.courier.email);
  await expect(email).toHaveValue(demo.courier.email);
  // The headings' face comes with the signed-in screens, while the courier types.
  await expect
    .poll(() => faces().toSorted())
    .toEqual(['Nunito-Bold', 'OpenSans-Bold', 'OpenSans-Regular']);
  await expect(
    page.getByRole('button', { name: 'Mostrar contraseña' }).locator('path'),
  ).toHaveCount(1);
  expect(urls.filter((url) => url.endsWith('.ttf'))).toEqual([]);

  // Each brand font swaps in when it arrives instead of hiding the text until then.
  const displays = await page.evaluate(() =>
    [...document.fonts].filter((font) => font.family.includes('Open')).map((font) => font.display),
  );
  expect(displays.length).toBeGreaterThan(0);
  expect(new Set(displays)).toEqual(new Set(['swap']));

  await Promise.all(held.map((route) => route.continue()));
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('16px "OpenSans-Regular"')))
    .toBe(true);
  expect(urls.filter((url) => iconFont.test(url))).toEqual([]);
});

test('the services list draws its icons without fetching an icon font', async ({ page }) => {
  const urls = requestsOf(page);
  await page.goto('/');
  await submitSignIn(page, demo.courier);

  await expect(page.getByText(/^Ruta #\d+$/).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Buscar' }).locator('svg path')).toHaveCount(1);
  // The tab bar draws each tab's icon twice, for its selected and its resting look.
  await expect(
    page.getByRole('tab', { name: 'Servicios', exact: true }).locator('svg path').first(),
  ).toBeVisible();
  expect(urls.filter((url) => iconFont.test(url))).toEqual([]);
});
