import { demo, expect, signIn, test } from './fixtures';

test.use({
  geolocation: { latitude: 4.6768, longitude: -74.0484 },
  permissions: ['geolocation'],
});

test('a courier with multiple delivery switches between two held services', async ({ page }) => {
  await signIn(page, demo.multiple);

  // 1014 is under way and opens on the active service screen; 1013 is taken and opens on the
  // information screen with "Iniciar ruta".
  const underWay = page.getByRole('button', { name: /^Ruta #1014\./ });
  const taken = page.getByRole('button', { name: /^Ruta #1013\./ });
  await expect(underWay).toBeVisible();
  await expect(taken).toBeVisible();

  await underWay.click();
  await expect(page.getByText(/Destino \d+/).first()).toBeVisible();
  await page.getByRole('button', { name: 'Volver atrás' }).click();

  await expect(taken).toBeVisible();
  await taken.click();
  await expect(page.getByText('Servicio #1013')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Iniciar ruta', exact: true })).toBeVisible();
});
