/**
 * The route screens under test: the app's real providers and navigator over a courier who holds
 * a service in the stand-in backend, with the state in reach so a test can put the held service
 * where the screens that hand it over would.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '@/app/AppTheme';
import { api, destinationPicturesForm } from '@/api';
import { AppNavigator } from '@/app/AppNavigator';
import { navigationRef } from '@/app/SignedInNavigator';
import type { RootStackParamList, StackRouteName } from '@/ui/routes';
import { NoticeHost } from '@/components/ToastMessage';
import {
  field,
  mapServiceData,
  mapServiceDestinations,
  mapUserData,
  readResourceAnswer,
  type HeldService,
} from '@/models';
import { AppContextProvider, useAppState, type AppState, type Dispatch } from '@/state';
import { storeBlockedService } from '@/storage/blockedServices';
import type { Scheme } from '@/ui/theme';
import type { Backend } from './backend';
import { storeLogin } from './render';

export const PASSWORD = 'pendra123';

export type Login = { token: string; id: number; categories: unknown };

export async function logIn(email: string): Promise<Login> {
  const answer = await api.deliveryBoy.logIn({ email, password: PASSWORD, expires: false });
  const token = field(answer, 'token');
  const id = field(answer, 'id');
  if (typeof token !== 'string' || typeof id !== 'number') throw new Error(`No login for ${email}`);
  return { token, id, categories: field(answer, 'categories') };
}

/** The service as the screen that took it leaves it in the state. */
function heldFrom(answer: unknown): HeldService {
  const { data, included } = readResourceAnswer(answer);
  return { ...mapServiceData(data), user: mapUserData(included[0]) };
}

/**
 * Takes a service for the courier, as the details screen would after the take code; with
 * `start`, also starts its route as "Iniciar ruta" does.
 */
export async function holdService(
  login: Login,
  serviceId: number,
  options: { start?: boolean } = {},
): Promise<HeldService> {
  const service = heldFrom(await api.deliveryBoy.taken(login.token, serviceId, '7'));
  if (!options.start) return service;
  const started = await api.deliveryBoy.position({
    auth: login.token,
    id: serviceId,
    failureReason: null,
  });
  return {
    ...service,
    status: String(field(started, 'status')),
    currentDestination: field(started, 'current_destination_id') as number,
  };
}

export type Probe = { state: AppState | null; dispatch: Dispatch | null };

/** Hands the current state and dispatch to the test after every render. */
export function StateProbe({ onState }: { onState: (value: Probe) => void }) {
  const { state, dispatch } = useAppState();
  useEffect(() => {
    onState({ state, dispatch });
  });
  return null;
}

export type RouteApp = {
  /** The application state as last rendered. */
  state(): AppState;
  dispatch: Dispatch;
  open<Name extends StackRouteName>(name: Name, params?: RootStackParamList[Name]): void;
  currentRoute(): string | undefined;
};

/**
 * Signs the courier in from the stored login (with the blocked services a previous run left),
 * puts the service in the state and opens `route`; `scheme` fixes the day or night theme
 * instead of the phone's setting.
 */
export async function renderRoute(
  login: Login,
  service: HeldService | null,
  route?: { name: StackRouteName; params?: object },
  options: { blockedServices?: string[]; scheme?: Scheme } = {},
): Promise<RouteApp> {
  await storeLogin({
    token: login.token,
    refresh: 'r',
    id: login.id,
    categories: login.categories,
  });
  for (const id of options.blockedServices ?? []) await storeBlockedService(id);
  let probe: Probe = { state: null, dispatch: null };
  render(
    <AppTheme scheme={options.scheme}>
      <AppContextProvider>
        <SafeAreaProvider>
          <AppNavigator />
          <NoticeHost />
          <StateProbe
            onState={(value) => {
              probe = value;
            }}
          />
        </SafeAreaProvider>
      </AppContextProvider>
    </AppTheme>,
  );
  await waitFor(() => expect(probe.state?.deliveryBoy.token).toBe(login.token));
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  const app: RouteApp = {
    state: () => probe.state!,
    dispatch: (action) => act(() => probe.dispatch!(action)),
    open: (name, params) =>
      act(() => {
        (navigationRef.navigate as (name: string, params?: object) => void)(name, params);
      }),
    // Nobody signed in means no navigator: the sign-in screen stands alone.
    currentRoute: () =>
      navigationRef.isReady()
        ? navigationRef.getCurrentRoute()?.name
        : screen.queryByText('Iniciar sesión')
          ? 'SignIn'
          : undefined,
  };
  if (service) app.dispatch({ type: 'SET_SERVICE', payload: { service, user: service.user } });
  if (route) app.open(route.name, route.params as never);
  return app;
}

/** The ids of a service's destinations, pickup first. */
export async function destinationIds(login: Login, serviceId: number): Promise<number[]> {
  const answer = await api.deliveryBoy.serviceDestinations(serviceId, 1, login.token, 100);
  return mapServiceDestinations(field(answer, 'data')).map((destination) => Number(destination.id));
}

/** A few bytes that open like a JPEG, as a `data:` address (what Node's fetch can read). */
function photo(marker: number): string {
  return `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, marker, 0xff, 0xd9]).toString('base64')}`;
}

/** Attaches photos to a destination, as the photo screen would. */
export async function attachPhotos(login: Login, destinationId: number, count = 1): Promise<void> {
  const photos = Array.from({ length: count }, (_, index) => photo(0xe0 + index));
  await api.deliveryBoy.uploadDestinationPic(
    destinationId,
    await destinationPicturesForm(photos),
    login.token,
  );
}

/** Records a status of the current destination through the service, as the screen does. */
export async function recordStatus(
  login: Login,
  serviceId: number,
  status: string,
  failure: { reason: string; details?: string } | null = null,
): Promise<void> {
  await api.deliveryBoy.position({
    auth: login.token,
    id: serviceId,
    status,
    failureReason: failure?.reason ?? null,
    failureDetails: failure?.details ?? null,
    failureComment: null,
  });
}

/**
 * Takes the service open on its details screen with the code it draws, once the client list
 * has said whether the vehicle checklist comes first.
 */
export async function takeWithShownCode(backend: Backend): Promise<void> {
  const code = await screen.findByLabelText(/^Código para tomar el servicio: /);
  await waitFor(async () =>
    expect(await backend.control.requests({ path: '/api/v2/clients/zaz-clients-id' })).toHaveLength(
      1,
    ),
  );
  fireEvent.changeText(
    screen.getByLabelText('Código para tomar el servicio'),
    String(code.props.children),
  );
  fireEvent.press(screen.getByRole('button', { name: 'Tomar servicio' }));
}
