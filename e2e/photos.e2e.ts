import type { Backend } from '../test/backend';
import { expectNoSeriousA11yViolations } from './axe';
import { demo, expect, signIn, test } from './fixtures';
import { button, courierPhone, takePhoto, typeTakeCode } from './steps';

test.use(courierPhone);

/** Service 1006: its client wants a photo of each package when collected; three destinations. */
const SERVICE = 1006;

/** A token of the courier's own, to read what the backend holds. */
async function apiToken(backend: Backend): Promise<string> {
  const answer = await fetch(`${backend.apiUrl}/delivery_boy/log_in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...demo.courier, expires: false }),
  });
  return ((await answer.json()) as { token: string }).token;
}

async function uploads(backend: Backend, path: string) {
  return (await backend.control.requests({ method: 'PATCH', path })).map((request) => ({
    status: request.status,
    type: String(request.headers['content-type']).split(';')[0],
  }));
}

test('collection photos, a destination photo and the voucher are taken and sent', async ({
  page,
  backend,
}) => {
  await signIn(page, demo.courier);
  await page.getByText(`Ruta #${SERVICE}`, { exact: true }).click();
  await typeTakeCode(page);
  await button(page, 'Tomar servicio').click();

  // The route starts only once every package has its collection photo.
  await expect(button(page, 'Iniciar ruta')).toBeDisabled();
  await button(page, 'Recolectar').click();
  await expect(page.getByText('Entregas recogidas')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'collected destinations');
  for (const sequence of [1, 2, 3]) {
    await page.getByRole('button', { name: `Tomar foto de la entrega ${sequence}` }).click();
    await expect(page.getByText('Comprobante del destino')).toBeVisible();
    await expect(button(page, 'Adjuntar imagen')).toBeDisabled();
    await takePhoto(page);
    await button(page, 'Adjuntar imagen').click();
    await expect(page.getByText('Entregas recogidas')).toBeVisible();
    await expect(
      page.getByRole('button', { name: `Ver foto de la entrega ${sequence}` }),
    ).toBeEnabled();
  }
  await page.getByRole('button', { name: 'Ver foto de la entrega 2' }).click();
  await expect(page.getByLabel('description of image')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'collection photo');
  await page.getByRole('button', { name: 'Cerrar foto' }).click();
  expect(await uploads(backend, '/api/v2/destination/upload-picture/*')).toEqual(
    Array(3).fill({ status: 200, type: 'multipart/form-data' }),
  );

  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(button(page, 'Iniciar ruta')).toBeEnabled();
  await button(page, 'Iniciar ruta').click();
  await expect(page.getByText('Destino 1')).toBeVisible();

  // A lost connection keeps the photo: a second press sends it without taking it again.
  await button(page, 'Adjuntar foto').click();
  await expect(page.getByText('Comprobante del destino')).toBeVisible();
  await takePhoto(page);
  // Chromium sends a request again by itself when a kept-alive connection drops, so the loss
  // is the browser's own offline mode.
  await page.context().setOffline(true);
  await button(page, 'Adjuntar imagen').click();
  await expect(page.getByText('Revise su conexión a internet')).toBeVisible();
  await expect(page.getByTestId('current-photo')).toBeVisible();
  await page.context().setOffline(false);
  await button(page, 'Adjuntar imagen').click();
  await expect(page.getByText('Fotos adjuntadas exitosamente')).toBeVisible();
  await expect(page.getByText('Destino 1')).toBeVisible();
  await button(page, 'Recogido').click();

  for (const sequence of [2, 3]) {
    await expect(page.getByText(`Destino ${sequence}`)).toBeVisible();
    await button(page, 'Adjuntar foto').click();
    await takePhoto(page);
    await button(page, 'Adjuntar imagen').click();
    await expect(page.getByText(`Destino ${sequence}`)).toBeVisible();
    await button(page, 'Entregado').click();
  }

  await expect(page.getByText('Servicio completado')).toBeVisible();
  await button(page, 'Finalizar').click();
  await expect(page.getByText('Comprobante', { exact: true })).toBeVisible();
  await expect(button(page, 'Enviar imagen')).toBeDisabled();
  await takePhoto(page);
  await button(page, 'Enviar imagen').click();
  await expect(page.getByText('Documento enviado correctamente')).toBeVisible();
  await expect(page.getByText('Multiservicios')).toBeVisible();

  expect(await uploads(backend, `/api/v2/service/${SERVICE}/upload-voucher`)).toEqual([
    { status: 200, type: 'multipart/form-data' },
  ]);
  const answer = await fetch(`${backend.apiUrl}/destination/?service_id=${SERVICE}&page=1`, {
    headers: { authorization: await apiToken(backend), role: 'delivery_boy' },
  });
  const { data } = (await answer.json()) as {
    data: { attributes: { picture_url: string[]; collection_picture_url: string | null } }[];
  };
  for (const { attributes } of data) {
    expect(attributes.collection_picture_url).toMatch(/\/uploads\/.+\.jpg$/);
    expect(attributes.picture_url).toHaveLength(1);
  }
});

test('a client that wants three photos per destination gets them sent together', async ({
  page,
  backend,
}) => {
  await signIn(page, demo.courier);
  await page.getByText('Ruta #1002', { exact: true }).click();
  await typeTakeCode(page);
  await button(page, 'Tomar servicio').click();
  await button(page, 'Iniciar ruta').click();
  await expect(page.getByText('Destino 1')).toBeVisible();

  await button(page, 'Adjuntar fotos').click();
  await expect(page.getByText('0/3', { exact: true })).toBeVisible();
  await takePhoto(page);
  await button(page, 'Adjuntar imagen').click();
  for (const saved of [1, 2]) {
    // The camera opens again by itself for the next photo.
    await expect(
      page.getByText('Debe tomar tres fotos para continuar con el servicio'),
    ).toBeVisible();
    await takePhoto(page, { cameraOpen: true });
    await expect(page.getByText(`${saved}/3`, { exact: true })).toBeVisible();
    await button(page, 'Adjuntar imagen').click();
  }
  await expect(page.getByText('Fotos adjuntadas exitosamente')).toBeVisible();
  await expect(page.getByText('Destino 1')).toBeVisible();
  expect(await uploads(backend, '/api/v2/destination/upload-picture/*')).toEqual([
    { status: 200, type: 'multipart/form-data' },
  ]);
});
