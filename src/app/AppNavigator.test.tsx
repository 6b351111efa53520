import { act, screen, waitFor } from '@testing-library/react-native';

import { renderApp, storeLogin } from '@test/render';
import { navigationRef } from './SignedInNavigator';
import { navigateTo, stackRouteNames } from '../ui/navigation';

// The phone's position, push delivery and network state, which this machine lacks.
jest.mock('@/services/position', () => jest.requireActual('@test/fakePosition').positionContract);
jest.mock('@/services/push/push', () => ({
  push: jest.requireActual('@test/fakeDevice').fakePush.module,
}));
jest.mock(
  '@react-native-community/netinfo',
  () => jest.requireActual('@test/fakeDevice').fakeNetwork.module,
);
jest.mock('@/services/sql/database', () => ({
  sql: jest.requireActual('@/services/sql/testing').sqlForTests,
}));

type RootNavigation = Parameters<typeof navigateTo>[0];
const root = () => navigationRef as unknown as RootNavigation;

function tabState() {
  const tabs = navigationRef.getRootState()?.routes[0]?.state;
  return { names: tabs?.routes.map((route) => route.name), focused: tabs?.index };
}

describe('screen sets and tabs', () => {
  it.each([
    ['no stored login', null],
    ['an empty token', { token: '', refresh: 'r', id: '1' }],
  ])('shows the sign-in screen for %s', async (_, login) => {
    await storeLogin(login);
    renderApp();
    expect(await screen.findByText('Iniciar sesión')).toBeOnTheScreen();
  });

  it.each([
    ['without categories', undefined],
    ['without multiple delivery', { multiple_delivery: false }],
  ])('opens a stored login %s on "Servicios" with three tabs', async (_, categories) => {
    await storeLogin({ token: 'tok', refresh: 'r', id: '1', categories });
    renderApp();
    expect(await screen.findByText('Historial de servicios')).toBeOnTheScreen();
    expect(tabState().names).toEqual(['ServiceList', 'ServiceHistory', 'Profile']);
    expect(tabState().focused).toBe(0);
  });

  it('opens on "Tomados" with four tabs for a courier with multiple delivery', async () => {
    await storeLogin({
      token: 'tok',
      refresh: 'r',
      id: '1',
      categories: { multiple_delivery: true },
    });
    renderApp();
    expect(await screen.findAllByText('Tomados')).not.toHaveLength(0);
    expect(tabState()).toEqual({
      names: ['TakenServices', 'ServiceList', 'ServiceHistory', 'Profile'],
      focused: 0,
    });
  });
});

describe('navigating by route name', () => {
  beforeEach(async () => {
    await storeLogin({ token: 'tok', refresh: 'r', id: '1' });
    renderApp();
    await screen.findByText('Historial de servicios');
  });

  it('returns to a screen already open, with the new parameters, instead of opening a copy', () => {
    act(() => navigateTo(root(), 'ServiceTaken', { destinationId: 1 }));
    act(() => navigateTo(root(), 'AddDestinationPicture', { destinationId: 1, pictureUrl: [] }));
    expect(stackRouteNames(root())).toEqual([
      'authenticated',
      'ServiceTaken',
      'AddDestinationPicture',
    ]);

    act(() => navigateTo(root(), 'ServiceTaken', { destinationId: 2 }));

    expect(stackRouteNames(root())).toEqual(['authenticated', 'ServiceTaken']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ destinationId: 2 });
  });

  it('closes every screen above the tab area when a tab is named', async () => {
    act(() => navigateTo(root(), 'ServiceTakenInfo'));
    act(() => navigateTo(root(), 'ServiceTaken'));
    act(() => navigateTo(root(), 'Profile'));

    expect(stackRouteNames(root())).toEqual(['authenticated']);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Profile'));
    expect(await screen.findAllByText('Perfil')).not.toHaveLength(0);
  });
});
