/**
 * Each screen outside a route, opened as a courier reaches it over the stand-in's demo data, for
 * the checks that read every one of them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Backend } from '../backend';
import { renderApp, storeLogin } from '../render';
import { takeWithShownCode } from '../route';
import { chooseOption, selectState } from '../select';
import { signInAs } from '../signInAs';

export type ScreenOpening = [screen: string, open: () => Promise<void>];

/**
 * The details of a service wait for their distance: the file's stand-in must answer the
 * Directions queries (`startStandIn({ directions: true })`).
 */
export function screensOutsideRoute(backend: Backend): ScreenOpening[] {
  async function signedIn(email: string, shown: string | RegExp) {
    await signInAs(backend, email);
    renderApp();
    await screen.findAllByText(shown);
  }

  const openTab = async (name: string, shown: string | RegExp) => {
    fireEvent.press(screen.getByLabelText(name));
    await screen.findAllByText(shown);
  };

  return [
    [
      'sign-in',
      async () => {
        await storeLogin(null);
        renderApp();
        await screen.findByText('Iniciar sesión');
      },
    ],
    [
      'the terms',
      async () => {
        await storeLogin(null);
        renderApp();
        fireEvent.press(await screen.findByText('Políticas y condiciones'));
        await screen.findAllByText('Ver PDF');
      },
    ],
    ['the available services', () => signedIn('mensajero@pendra.co', 'Ruta #1001')],
    [
      'a service to take',
      async () => {
        await signedIn('mensajero@pendra.co', 'Ruta #1001');
        fireEvent.press(screen.getByText('Ruta #1001'));
        await screen.findByLabelText(/^Código para tomar el servicio: /);
      },
    ],
    [
      'the vehicle checklist',
      async () => {
        await signedIn('mensajero@pendra.co', 'Ruta #1005');
        fireEvent.press(screen.getByText('Ruta #1005'));
        await takeWithShownCode(backend);
        await screen.findByText('Encuesta');
      },
    ],
    ['the held services', () => signedIn('multiple@pendra.co', /1014/)],
    [
      'the history',
      async () => {
        await signedIn('mensajero@pendra.co', 'Ruta #1001');
        await openTab('Historial de servicios', /^COP /);
      },
    ],
    [
      'the history filter',
      async () => {
        await signedIn('mensajero@pendra.co', 'Ruta #1001');
        await openTab('Historial de servicios', /^COP /);
        fireEvent.press(screen.getByLabelText('Filtros'));
        await screen.findByText('Filtrar');
      },
    ],
    [
      'the profile',
      async () => {
        await signedIn('mensajero@pendra.co', 'Ruta #1001');
        await openTab('Perfil', 'Cerrar sesión');
        await screen.findByText('Mi perfil');
      },
    ],
    [
      'the change of vehicle',
      async () => {
        await signedIn('mensajero@pendra.co', 'Ruta #1001');
        await openTab('Perfil', 'Cerrar sesión');
        await screen.findByText('Mi perfil');
        await waitFor(() => expect(selectState('vehicle-select').shown?.value).toBe('101'));
        chooseOption('vehicle-select', '102');
        await screen.findByText('¿Desea cambiar su vehículo?');
      },
    ],
    [
      'the virtual card',
      async () => {
        await signedIn('mensajero@pendra.co', 'Ruta #1001');
        await openTab('Perfil', 'Cerrar sesión');
        fireEvent.press(screen.getByLabelText(/carnet/i));
        await screen.findAllByText(/Andrés/);
      },
    ],
    [
      'the pending work',
      async () => {
        await signedIn('mensajero@pendra.co', 'Ruta #1001');
        await openTab('Perfil', 'Cerrar sesión');
        fireEvent.press(screen.getByLabelText('Pendientes de envío'));
        await screen.findByText('No hay nada pendiente de envío.');
      },
    ],
  ];
}
