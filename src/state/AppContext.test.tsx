import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { storeLogin } from '@test/render';
import { AppContextProvider, useAppState } from './AppContext';
import { whenStored } from './persist';
import { readStored } from './restore';
import { storeDeliveryBoy } from '../storage/session';
import type { AppState, Dispatch } from './types';

let current: { state: AppState; dispatch: Dispatch } | null = null;

function Probe() {
  const value = useAppState();
  useEffect(() => {
    current = value;
  });
  return <Text>{value.state.isLoading ? 'cargando' : 'listo'}</Text>;
}

async function startUp(): Promise<{ state: AppState; dispatch: Dispatch }> {
  render(
    <AppContextProvider>
      <Probe />
    </AppContextProvider>,
  );
  await screen.findByText('listo');
  return current!;
}

beforeEach(() => storeLogin(null));

describe('start-up', () => {
  it('starts signed out with nothing stored on a new phone', async () => {
    const { state } = await startUp();
    expect(state.deliveryBoy).toEqual({ token: null, refresh: null, id: null, categories: null });
    expect(state.blockedServices).toEqual([]);
  });

  it('restores the stored login with its categories parsed and the blocked services', async () => {
    await storeLogin({
      token: 'tok',
      refresh: 'ref',
      id: 5,
      categories: { multiple_delivery: true },
    });
    await AsyncStorage.setItem('blocked-services', '["31","31"]');

    const { state } = await startUp();

    expect(state.deliveryBoy).toEqual({
      token: 'tok',
      refresh: 'ref',
      id: '5',
      categories: { multiple_delivery: true },
    });
    expect(state.blockedServices).toEqual(['31', '31']);
  });

  it.each([
    ['empty', ''],
    ['damaged', '{"multiple_delivery":'],
  ])('restores %s stored categories as null', async (_, stored) => {
    await storeLogin({ token: 'tok', refresh: 'ref', id: '5' });
    await AsyncStorage.setItem('categories', stored);
    expect((await startUp()).state.deliveryBoy.categories).toBeNull();
  });

  it('moves a token left in the plain store by an older install into the keystore', async () => {
    await AsyncStorage.multiSet([
      ['token', 'old-token'],
      ['refresh', 'old-refresh'],
      ['id', '8'],
      ['categories', '{}'],
    ]);

    const { state } = await startUp();

    expect(state.deliveryBoy).toMatchObject({
      token: 'old-token',
      refresh: 'old-refresh',
      id: '8',
    });
    expect(await SecureStore.getItemAsync('token')).toBe('old-token');
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await AsyncStorage.getItem('refresh')).toBeNull();
  });

  it('starts signed out, erasing nothing, when the store cannot be read', async () => {
    await storeLogin({ token: 'tok', refresh: 'ref', id: '5' });
    const getItem = AsyncStorage.getItem;
    AsyncStorage.getItem = () => Promise.reject(new Error('disk'));

    const { state } = await startUp().finally(() => {
      AsyncStorage.getItem = getItem;
    });

    expect(state.deliveryBoy.token).toBeNull();
    expect(await SecureStore.getItemAsync('token')).toBe('tok');
  });
});

describe('a start from what was read before the first render', () => {
  it.each([
    ['signed in', { token: 'tok', refresh: 'ref', id: 5 }, 'tok'],
    ['signed out', null, null],
  ])('draws the %s state at once and reads the store no more', async (_, login, token) => {
    await storeLogin(login);
    await AsyncStorage.setItem('blocked-services', '["31"]');
    const restored = await readStored();
    // The store is the library's own test double, whose calls are counted from the start.
    const readsBefore = jest.mocked(AsyncStorage.getItem).mock.calls.length;

    render(
      <AppContextProvider restored={restored}>
        <Probe />
      </AppContextProvider>,
    );

    expect(screen.getByText('listo')).toBeTruthy();
    await waitFor(() => expect(current?.state.deliveryBoy.token).toBe(token));
    expect(current?.state.blockedServices).toEqual(['31']);
    expect(jest.mocked(AsyncStorage.getItem).mock.calls.length).toBe(readsBefore);
  });
});

describe('actions that persist', () => {
  it('stores the login on sign-in and forgets it on sign-out', async () => {
    const { dispatch } = await startUp();

    act(() =>
      dispatch({ type: 'SET_DELIVERY_BOY', payload: { token: 't2', refresh: 'r2', id: 3 } }),
    );
    await waitFor(async () => expect(await AsyncStorage.getItem('id')).toBe('3'));
    expect(await SecureStore.getItemAsync('token')).toBe('t2');

    act(() => dispatch({ type: 'REMOVE_DELIVERY_BOY' }));
    await waitFor(async () => expect(await SecureStore.getItemAsync('token')).toBeNull());
    expect(current!.state.deliveryBoy).toEqual({});
  });

  it('leaves a newer login alone when the sign-out of an older one comes late', async () => {
    const { dispatch } = await startUp();
    act(() =>
      dispatch({ type: 'SET_DELIVERY_BOY', payload: { token: 'old', refresh: 'r', id: 3 } }),
    );
    await whenStored();
    // Another courier signs in on the phone meanwhile.
    await storeDeliveryBoy({ token: 'new', refresh: 'r', id: 8 });

    act(() => dispatch({ type: 'REMOVE_DELIVERY_BOY' }));
    await whenStored();
    expect(await SecureStore.getItemAsync('token')).toBe('new');
    expect(await AsyncStorage.getItem('id')).toBe('8');
  });

  it('stores each blocked service once per dispatch, in order, and empties the list', async () => {
    const { dispatch } = await startUp();

    act(() => {
      dispatch({ type: 'STORE_BLOCKED_SERVICE', payload: '4' });
      dispatch({ type: 'STORE_BLOCKED_SERVICE', payload: '9' });
    });
    await waitFor(async () =>
      expect(await AsyncStorage.getItem('blocked-services')).toBe('["4","9"]'),
    );
    expect(current!.state.blockedServices).toEqual(['4', '9']);

    act(() => dispatch({ type: 'REMOVE_BLOCKED_SERVICES' }));
    await waitFor(async () => expect(await AsyncStorage.getItem('blocked-services')).toBe('[]'));
  });
});

it('keeps a sign-out right after a sign-in: the courier stays signed out at the next start', async () => {
  const { dispatch } = await startUp();

  act(() => {
    dispatch({
      type: 'SET_DELIVERY_BOY',
      payload: { token: 't3', refresh: 'r3', id: 4, categories: {} },
    });
    dispatch({ type: 'REMOVE_DELIVERY_BOY' });
  });
  await whenStored();

  expect(await SecureStore.getItemAsync('token')).toBeNull();
  expect(await AsyncStorage.getItem('id')).toBeNull();
  expect(await AsyncStorage.getItem('categories')).toBeNull();
});
