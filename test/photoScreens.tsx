/**
 * The photo screens under test: the app's real providers and a stack holding the photo screens
 * themselves, over a courier who holds a service in the stand-in backend. The screens they hand
 * over to (the active service, the tabs) are stand-ins that show the parameters they got.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '@/app/AppTheme';
import { api } from '@/api';
import type { RootStackParamList } from '@/ui/routes';
import { NoticeHost } from '@/components/ToastMessage';
import {
  field,
  mapDestination,
  mapServiceDestinations,
  readResourceAnswer,
  type Destination,
  type HeldService,
  type RouteDestination,
} from '@/models';
import {
  createTable,
  deleteTable,
  getDBConnection,
  getDestinations,
  saveDestinations,
  type StoredDestination,
} from '@/services/routeStore';
import { AppContextProvider, useAppState, type AppState, type Dispatch } from '@/state';
import { whenStored } from '@/state/persist';
import { meanwhile, storeLogin } from './render';
import { StateProbe, type Login, type Probe } from './route';

export { holdService, logIn, type Login } from './route';

/** The destination as the backend holds it now, read while the photo screens may be at work. */
export async function destinationOf(login: Login, id: number): Promise<Destination> {
  const answer = await meanwhile(() => api.deliveryBoy.getDestination(id, login.token));
  return mapDestination(readResourceAnswer(answer).data);
}

export const photoNavigation = createNavigationContainerRef<RootStackParamList>();

type StackName = keyof RootStackParamList;
const Stack = createNativeStackNavigator<RootStackParamList>();

/** A screen this test does not exercise: its name and the parameters it was opened with. */
function HandedOver({ route }: { route: { name: string; params?: object } }) {
  return (
    <Text testID="handed-over">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>
  );
}

function SignedInStack({
  screens,
  first,
}: {
  screens: Partial<Record<StackName, ComponentType>>;
  first: { name: StackName; params?: object };
}) {
  const { state } = useAppState();
  if (state.isLoading) return null;
  const names: StackName[] = [
    'authenticated',
    'ServiceTaken',
    'AddPicture',
    'AddDestinationPicture',
    'CollectedDestinations',
    'AddRecolectedPictures',
  ];
  return (
    <NavigationContainer ref={photoNavigation}>
      <Stack.Navigator
        initialRouteName={first.name}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        {names.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={(screens[name] ?? HandedOver) as ComponentType<object>}
            initialParams={name === first.name ? (first.params as never) : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export type PhotoApp = {
  state(): AppState;
  dispatch: Dispatch;
  currentRoute(): { name: string; params?: object } | undefined;
};

/**
 * Restores the courier's stored login, puts the service (and destination) in the state as the
 * route screens leave them, and opens `first` among the given real screens.
 */
export async function renderPhotoScreen(options: {
  login: Login;
  service?: HeldService;
  destination?: Destination;
  screens: Partial<Record<StackName, ComponentType>>;
  first: { name: StackName; params?: object };
}): Promise<PhotoApp> {
  const { login } = options;
  await storeLogin({
    token: login.token,
    refresh: 'r',
    id: login.id,
    categories: login.categories,
  });
  let probe: Probe = { state: null, dispatch: null };
  const app: PhotoApp = {
    state: () => probe.state!,
    dispatch: (action) => act(() => probe.dispatch!(action)),
    currentRoute: () => photoNavigation.getCurrentRoute(),
  };
  render(
    <AppTheme>
      <AppContextProvider>
        <SafeAreaProvider>
          <StateProbe
            onState={(value) => {
              probe = value;
            }}
          />
          <SignedInStack screens={options.screens} first={options.first} />
          <NoticeHost />
        </SafeAreaProvider>
      </AppContextProvider>
    </AppTheme>,
  );
  await waitFor(() => expect(probe.state?.deliveryBoy.token).toBe(login.token));
  if (options.service) {
    const { service } = options;
    app.dispatch({ type: 'SET_SERVICE', payload: { service, user: service.user } });
  }
  if (options.destination) app.dispatch({ type: 'SET_DESTINATION', payload: options.destination });
  await waitFor(() => expect(photoNavigation.isReady()).toBe(true));
  return app;
}

/** The screen handed over to, as `HandedOver` shows it. */
export async function handedOver(): Promise<string> {
  return String((await screen.findByTestId('handed-over')).props.children);
}

/** A few bytes that open like a JPEG, as a `data:` address (what Node's fetch can read). */
export function photoAddress(marker: number): string {
  return `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, marker, 0xff, 0xd9]).toString('base64')}`;
}

export type SentPart = { field: string; fileName: string; type: string; bytes: number[] };

/**
 * Records the file parts of every form the app sends, while the request still goes to the
 * stand-in as it is. The stand-in's request log leaves multipart bodies out.
 */
export function recordSentForms(): { forms: { url: string; parts: SentPart[] }[]; stop(): void } {
  const forms: { url: string; parts: SentPart[] }[] = [];
  const realFetch = globalThis.fetch;
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const body = init?.body;
    if (body instanceof FormData) {
      const parts: SentPart[] = [];
      for (const [name, value] of body.entries()) {
        if (typeof value === 'string') continue;
        const file = value as File;
        parts.push({
          field: name,
          fileName: file.name,
          type: file.type,
          bytes: [...new Uint8Array(await file.arrayBuffer())],
        });
      }
      forms.push({ url: String(input), parts });
    }
    return realFetch(input, init);
  });
  return { forms, stop: () => spy.mockRestore() };
}

/** Fills the route store with the service's destinations, as the service information does. */
export async function storeRoute(login: Login, serviceId: number): Promise<RouteDestination[]> {
  // A sign-out of the previous test empties the route store: it must not land on this route.
  await whenStored();
  const answer = await api.deliveryBoy.serviceDestinations(serviceId, 1, login.token, 100);
  const destinations = mapServiceDestinations(field(answer, 'data'));
  const db = await getDBConnection();
  await deleteTable(db);
  await createTable(db);
  await saveDestinations(db, destinations);
  return destinations;
}

/** The route store's rows, read while the photo screens may be at work. */
export async function storedRoute(): Promise<StoredDestination[]> {
  return meanwhile(async () => {
    const db = await getDBConnection();
    await createTable(db);
    return getDestinations(db);
  });
}
