import { expectNoSeriousA11yViolations } from '../axe';
import { demo, expect, signIn, test } from '../fixtures';
import { answered } from '../route';
import {
  button,
  courierPhone,
  finishDestination,
  shownText,
  startRoute,
  takeFromList,
  takePhoto,
} from '../steps';

test.use(courierPhone);

/** Service 1001: a pickup and one delivery. */
const SERVICE = 1001;
const UPLOAD = '/api/v2/destination/upload-picture/*';

test('the photo and the status kept during an outage are listed, and "Enviar ahora" sends them once the backend answers', async ({
  page,
  backend,
}) => {
  const delivered = async () =>
    (
      await backend.control.requests({
        method: 'POST',
        path: `/api/v2/service/position/${SERVICE}`,
      })
    ).filter(
      (call) =>
        (call.body as { status?: string } | null)?.status === 'delivered' && call.status !== null,
    );
  await signIn(page, demo.courier);
  await takeFromList(page, SERVICE);
  await startRoute(page, SERVICE);
  await finishDestination(page, 1);
  await expect(page.getByText('Destino 2')).toBeVisible();
  const uploadsBefore = (await answered(backend, 'PATCH', UPLOAD)).length;

  // The delivery's photo is taken without connection: it waits on the phone, alone.
  await backend.control.fault({ path: '/api/v2/**', kind: 'drop', times: 1000 });
  await button(page, 'Adjuntar foto').click();
  await expect(page.getByText('Comprobante del destino')).toBeVisible();
  await takePhoto(page, { audit: false });
  await button(page, 'Adjuntar imagen').click();
  await button(page, 'Ver pendientes').click();
  await expect(page.getByRole('heading', { name: 'Pendientes de envío' })).toBeVisible();
  await expect(shownText(page, '1 foto guardada en este teléfono, sin enviar.')).toBeVisible();
  await expect(shownText(page, `Servicio #${SERVICE}`)).toBeVisible();
  await expect(shownText(page, 'Espera desde hace menos de un minuto')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'pending photo');
  await button(page, 'Volver').click();
  await button(page, 'Cancelar').click();

  // "Entregado" is kept too, and carries the photo.
  await button(page, 'Entregado').click();
  await expect(page.getByText(/^Pendiente de envío: Entregado/)).toBeVisible();
  await button(page, 'Ver pendientes').click();

  await expect(page.getByRole('heading', { name: 'Pendientes de envío' })).toBeVisible();
  await expect(shownText(page, `Servicio #${SERVICE}`)).toBeVisible();
  await expect(shownText(page, 'Estado: Entregado y 1 foto')).toBeVisible();
  await expect(shownText(page, 'Espera desde hace menos de un minuto')).toBeVisible();
  await expect(shownText(page, '1 foto guardada en este teléfono, sin enviar.')).toBeHidden();
  await expectNoSeriousA11yViolations(page, 'pending work');
  await button(page, 'Enviar ahora').click();
  await expect(page.getByText('No se pudo enviar: sin conexión con el servidor.')).toBeVisible();
  await expect(shownText(page, 'Estado: Entregado y 1 foto')).toBeVisible();

  await backend.control.clearFaults();
  // The phone's own sender may reach the backend first when it finds it again; both go in one
  // queue, so the change is sent once either way.
  const sendNow = button(page, 'Enviar ahora');
  if (await sendNow.isVisible()) await sendNow.click();
  await expect(page.getByText('No hay nada pendiente de envío.')).toBeVisible();
  await expect(page.getByText('Se envió el cambio de estado que estaba pendiente.')).toBeVisible();
  expect((await delivered()).map((call) => call.status)).toEqual([200]);
  const uploads = (await answered(backend, 'PATCH', UPLOAD)).slice(uploadsBefore);
  expect(uploads.map((call) => call.status)).toEqual([200]);
});
