import { translateDateTime } from '../src/screens/ServiceHistory/formats';
import { expectNoSeriousA11yViolations } from './axe';
import { demo, expect, signIn, test } from './fixtures';

const bogota = () => -300;
const DAY_MS = 86_400_000;

/** A day counted from today on Bogotá's calendar, as the date field writes it. */
function bogotaDay(daysFromToday: number) {
  const text = new Date(Date.now() - 5 * 3600_000 + daysFromToday * DAY_MS)
    .toISOString()
    .slice(0, 10);
  const [year, month, day] = text.split('-').map(Number) as [number, number, number];
  return { text, day: { year, month, day } };
}

test('a courier works through the profile, the card and a filtered history', async ({
  page,
  backend,
}) => {
  await signIn(page, demo.courier);
  await page.getByRole('tab', { name: 'Perfil' }).click();

  await expect(page.getByText('Mi perfil')).toBeVisible();
  await expect(page.getByText('Andrés Gómez')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'profile');
  await expect(
    page.getByText(/^La revisión tecnicomecánica de su vehículo expirará: \d{2} \p{L}+ \d{4}$/u),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Conectado', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Desconectado', exact: true })).toBeVisible();

  await page.getByLabel('Vehículo', { exact: true }).selectOption('102');
  await expect(page.getByText('¿Desea cambiar su vehículo?')).toBeVisible();
  await page.getByRole('button', { name: 'Aceptar' }).click();
  await expect(page.getByText('Vehículo actualizado exitosamente')).toBeVisible();
  await expect(page.getByText(/revisión tecnicomecánica/)).toBeHidden();
  const [change] = await backend.control.requests({
    method: 'PATCH',
    path: '/api/v2/delivery_boy/*',
  });
  expect(change?.body).toEqual({ current_zone_vehicle_id: 102 });

  await page.getByRole('button', { name: 'Carnet Virtual' }).click();
  await expect(page.getByText('Correo:')).toBeVisible();
  // The profile's select below the card lists the same name.
  await expect(page.locator('div').filter({ hasText: /^Carro Renault Logan$/ })).toBeVisible();
  await expect(page.getByText('Placa: JKL345')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'virtual card');
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page.getByText('Mi perfil')).toBeVisible();

  await page.getByRole('tab', { name: 'Historial de servicios' }).click();
  await expect(page.getByText('ID del servicio:').first()).toBeVisible();
  await page.getByRole('button', { name: 'Filtros' }).click();
  await expect(page.getByLabel('Estado', { exact: true })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'history filters');
  await page.getByLabel('Estado', { exact: true }).selectOption('3');

  const from = bogotaDay(-30);
  const to = bogotaDay(0);
  for (const [field, shown, day] of [
    ['Desde', 'startDate-field', from],
    ['Hasta', 'endDate-field', to],
  ] as const) {
    await page.getByRole('button', { name: `Elegir fecha ${field}` }).click();
    await page.getByLabel('Selecciona una fecha').fill(day.text);
    await page.getByRole('button', { name: 'Confrmar' }).click();
    await expect(page.getByTestId(shown)).toHaveText(
      `${day.day.day}/${day.day.month}/${day.day.year}`,
    );
    // The kit's dialog, opened again while it still fades out, drops the press on its button.
    await expect(page.getByTestId('modal')).toHaveCount(0);
  }
  await backend.control.clearRequests();
  await page.getByRole('button', { name: 'Filtrar' }).click();

  // Three of every five seeded services were delivered: 14 of 23, two pages.
  const rows = page.getByText('ID del servicio:');
  await expect(rows).toHaveCount(10);
  await expect(page.getByText('Servicio no entregado')).toHaveCount(0);
  const dayShown = ({ day, month, year }: typeof from.day) => `${day}/${month}/${year}`;
  await expect(
    page.getByText(`Filtro: ${dayShown(from.day)} – ${dayShown(to.day)}, Entregado`),
  ).toBeVisible();
  await rows.last().hover();
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    await expect(rows).toHaveCount(14, { timeout: 1000 });
  }).toPass();
  await expect(page.getByLabel('Cargando más servicios')).toBeHidden();

  // The list's own pages; the day's tally above it reads in pages of 100.
  const queries = (
    await backend.control.requests({ method: 'GET', path: '/api/v2/delivery_boy/all/services' })
  )
    .map((request) => request.query)
    .filter((query) => query.per_page !== '100');
  expect(queries).toEqual([
    {
      page: '1',
      per_page: '10',
      status: '3',
      start_date: translateDateTime(from.day, bogota).start,
      end_date: translateDateTime(to.day, bogota).end,
    },
    expect.objectContaining({ page: '2', status: '3' }),
  ]);

  await expectNoSeriousA11yViolations(page, 'filtered history');
  await page.getByRole('button', { name: 'Quitar filtro' }).click();
  await expect(page.getByText(/^Filtro:/)).toHaveCount(0);
  await expect(page.getByText('Servicio no entregado').first()).toBeVisible();
});
