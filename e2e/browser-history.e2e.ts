import { demo, expect, signIn, test } from './fixtures';
import { apiLogIn, takeService } from './route';
import {
  button,
  courierPhone,
  expectBackStaysInApp,
  finishDestination,
  openFromList,
  shownText,
  takePhoto,
  typeTakeCode,
} from './steps';

test.use(courierPhone);

const LIST = 'Ruta #1001';

test('the browser back and forward move between the screens of a whole service and never leave the app', async ({
  page,
}) => {
  // A page the browser showed before the app, for the back to leave to if it could.
  await page.goto('data:text/html,<p>Otra página</p>');
  await signIn(page, demo.courier);
  await expect(shownText(page, LIST)).toBeVisible();
  await expect(page).toHaveURL(/\/servicios$/);
  // The first screen: the back neither leaves the app nor shows the sign-in form again.
  await expectBackStaysInApp(page, LIST, LIST);
  for (const press of ['second', 'third']) {
    await page.goBack();
    await expect(shownText(page, LIST), `the ${press} back`).toBeVisible();
  }
  await expect(page).toHaveURL(/\/servicios$/);

  await openFromList(page, 1001);
  await expect(page).toHaveURL(/\/servicio\/1001$/);
  await expectBackStaysInApp(page, 'Detalle del servicio', LIST);

  await typeTakeCode(page);
  await button(page, 'Tomar servicio').click();
  await expect(button(page, 'Iniciar ruta')).toBeEnabled();
  await expect(page).toHaveURL(/\/ruta\/informacion$/);
  // Below it the services list, which sends a courier who holds a service straight back here.
  await expectBackStaysInApp(page, 'Servicio #1001', 'Servicio #1001');
  await expect(button(page, 'Iniciar ruta')).toBeEnabled();

  await button(page, 'Iniciar ruta').click();
  await expect(shownText(page, 'Destino 1')).toBeVisible();
  await expect(page).toHaveURL(/\/ruta$/);
  await expectBackStaysInApp(page, 'Destino 1', 'Información del usuario');

  // The information opened from the route under way has its own way back.
  await page.getByRole('button', { name: 'Información del servicio' }).click();
  await expect(shownText(page, 'Información del usuario')).toBeVisible();
  // It opens above the route, as on the phone: the back returns to the route, never to the take.
  await expectBackStaysInApp(page, 'Información del usuario', 'Destino 1');
  await expect(page.getByText('Detalle del servicio')).toHaveCount(0);
  const wayBack = page.getByRole('button', { name: 'Volver al servicio en curso' });
  await expect(wayBack).toBeVisible();
  await wayBack.click();
  await expect(shownText(page, 'Destino 1')).toBeVisible();

  await button(page, 'Adjuntar foto').click();
  await expect(shownText(page, 'Comprobante del destino')).toBeVisible();
  await expect(page).toHaveURL(/\/ruta\/destinos\/\d+\/fotos$/);
  await expectBackStaysInApp(page, 'Comprobante del destino', 'Destino 1');
  await button(page, 'Cancelar').click();
  await finishDestination(page, 1);

  await expect(shownText(page, 'Destino 2')).toBeVisible();
  await button(page, 'Ver destinos').click();
  await expect(page.getByRole('heading', { name: 'Destinos' })).toBeVisible();
  await expect(page).toHaveURL(/\/ruta\/destinos$/);
  await expectBackStaysInApp(page, 'Destinos', 'Destino 2');
  await page.getByRole('button', { name: /^Destino 2:/ }).click();
  await finishDestination(page, 2);

  await button(page, 'Finalizar').click();
  await expect(shownText(page, 'Comprobante')).toBeVisible();
  await expect(page).toHaveURL(/\/ruta\/comprobante$/);
  await takePhoto(page);
  await button(page, 'Enviar imagen').click();
  await expect(page.getByText('Documento enviado correctamente')).toBeVisible();
  await expect(page).toHaveURL(/\/servicios$/);

  await page.getByRole('tab', { name: 'Historial de servicios' }).click();
  await expect(page).toHaveURL(/\/historial$/);
  const history = page.getByRole('heading', { name: 'Historial de servicios' });
  await expectBackStaysInApp(page, history, /^Ruta #\d+$/);
  await page.getByRole('button', { name: 'Filtros' }).click();
  await expect(page.getByRole('heading', { name: 'Filtros' })).toBeVisible();
  await page.getByRole('button', { name: 'Volver al historial' }).click();

  await page.getByRole('tab', { name: 'Perfil' }).click();
  await expect(page).toHaveURL(/\/perfil$/);
  // The tabs go back to the first tab, as the phone's back does.
  await expectBackStaysInApp(page, 'Mi perfil', /^Ruta #\d+$/);
  await page.getByRole('button', { name: 'Carnet Virtual' }).click();
  await expect(page).toHaveURL(/\/perfil\/carnet$/);
  await expectBackStaysInApp(page, 'Correo:', 'Mi perfil');
});

test('a reload or a typed address lands where the backend says, never on a screen the address names', async ({
  page,
  backend,
}) => {
  await takeService(backend, await apiLogIn(backend, demo.courier.email), 1004);
  await signIn(page, demo.courier);
  await expect(button(page, 'Iniciar ruta')).toBeEnabled();
  await button(page, 'Iniciar ruta').click();
  await button(page, 'Adjuntar foto').click();
  await expect(shownText(page, 'Comprobante del destino')).toBeVisible();

  await page.reload();
  await expect(shownText(page, 'Destino 1')).toBeVisible();
  await expect(shownText(page, 'Servicio #1004')).toBeVisible();
  await expect(page).toHaveURL(/\/ruta$/);
  await expectBackStaysInApp(page, 'Destino 1', 'Destino 1');

  // A service the courier does not hold, a screen whose state a reload loses, an id that is no id.
  for (const address of ['/servicio/1005', '/ruta/destinos/99999/fotos', '/servicio/..%2Fperfil']) {
    await page.goto(address);
    await expect(shownText(page, 'Servicio #1004')).toBeVisible();
    await expect(shownText(page, 'Destino 1')).toBeVisible();
    await expect(page.getByText('Servicio #1005')).toHaveCount(0);
  }
});

test('the collection photos have a way back, as the browser back does', async ({
  page,
  backend,
}) => {
  await takeService(backend, await apiLogIn(backend, demo.courier.email), 1006);
  await signIn(page, demo.courier);
  await page.getByRole('button', { name: 'Recolectar' }).click();
  await expect(page.getByRole('heading', { name: 'Entregas recogidas' })).toBeVisible();
  await expect(page).toHaveURL(/\/ruta\/recogidas$/);
  await expectBackStaysInApp(page, 'Entregas recogidas', 'Información del usuario');

  await page.getByLabel('Tomar foto de la entrega 1').click();
  await expect(shownText(page, 'Comprobante del destino')).toBeVisible();
  await expect(page).toHaveURL(/\/ruta\/recogidas\/\d+\/foto$/);
  await expectBackStaysInApp(page, 'Comprobante del destino', 'Entregas recogidas');
  await button(page, 'Cancelar').click();
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(shownText(page, 'Información del usuario')).toBeVisible();
});

test('a courier with multiple delivery stays in the app from the taken services tab', async ({
  page,
}) => {
  await signIn(page, demo.multiple);
  await expect(page).toHaveURL(/\/tomados$/);
  await expect(page.getByRole('tab', { name: 'Tomados', selected: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Servicios', exact: true }).click();
  const list = page.getByRole('heading', { name: 'Multiservicios' });
  await expect(list).toBeVisible();
  await expectBackStaysInApp(
    page,
    list,
    page.getByRole('tab', { name: 'Tomados', selected: true }),
  );
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(/\/tomados$/);
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toHaveCount(0);
});

test('after signing out the back shows no signed-in screen', async ({ page }) => {
  await signIn(page, demo.courier);
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Carnet Virtual' }).click();
  await expect(shownText(page, 'Correo:')).toBeVisible();
  await page.getByRole('button', { name: 'Volver' }).click();
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(button(page, 'Iniciar sesión')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);

  // Past the entries of the session and the one kept below its first screen lies the page before the app.
  for (let step = 0; step < 2; step += 1) {
    await page.goBack();
    await expect(button(page, 'Iniciar sesión')).toBeVisible();
    await expect(page.getByText('Mi perfil')).toHaveCount(0);
    await expect(page.getByText('Correo:')).toHaveCount(0);
  }
});
