import { expectNoSeriousA11yViolations } from './axe';
import { demo, expect, signIn, test } from './fixtures';
import { attachPhoto, button, courierPhone, startRoute, takeFromList } from './steps';

test.use({ ...courierPhone, marksFarFromTheDoor: false });

test('"Recogido" two kilometres from the pickup asks first, and at the door it does not', async ({
  page,
  context,
  backend,
}) => {
  /** Service 1001: its pickup in the Zona T, one photo a destination. */
  const SERVICE = 1001;
  const door = { latitude: 4.667, longitude: -74.053 };
  const statusChanges = async () =>
    (
      await backend.control.requests({
        method: 'POST',
        path: `/api/v2/service/position/${SERVICE}`,
      })
    ).length;
  await signIn(page, demo.courier);
  await takeFromList(page, SERVICE);
  await startRoute(page, SERVICE);
  await attachPhoto(page, 'Destino 1');
  const started = await statusChanges();

  // Some 2 km north of the pickup.
  await context.setGeolocation({
    latitude: door.latitude + 0.018,
    longitude: door.longitude,
  });
  await expect
    .poll(
      async () =>
        (await backend.control.requests({ path: '/api/v2/set_geolocation' })).at(-1)?.body,
    )
    .toMatchObject({ latitude: door.latitude + 0.018 });
  await button(page, 'Recogido').click();
  const question = page.getByText(
    /^Está a 2(,\d)? km de este destino\. ¿Marcar Recogido de todos modos\?$/,
  );
  await expect(question).toBeVisible();
  await expect(button(page, 'Sí, marcar')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'door check');
  await button(page, 'Cancelar').click();
  await expect(question).toBeHidden();
  expect(await statusChanges()).toBe(started);

  await context.setGeolocation(door);
  await expect
    .poll(
      async () =>
        (await backend.control.requests({ path: '/api/v2/set_geolocation' })).at(-1)?.body,
    )
    .toMatchObject({ latitude: door.latitude });
  await button(page, 'Recogido').click();
  await expect(page.getByText('Destino 2')).toBeVisible();
  await expect(question).toHaveCount(0);
  expect(await statusChanges()).toBe(started + 1);
});
