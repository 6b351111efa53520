import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { getBlockedServices, removeBlockedServices, storeBlockedService } from './blockedServices';
import { adoptLegacySecrets, getDeliveryBoy, removeDeliveryBoy, storeDeliveryBoy } from './session';

beforeEach(async () => {
  await AsyncStorage.clear();
  await removeDeliveryBoy();
});

describe('stored login', () => {
  it('keeps the tokens in the keystore and the rest as plain texts', async () => {
    await storeDeliveryBoy({
      token: 'tok-1',
      refresh: 'ref-1',
      id: 42,
      categories: { multiple_delivery: true },
    });

    expect(await SecureStore.getItemAsync('token')).toBe('tok-1');
    expect(await SecureStore.getItemAsync('refresh')).toBe('ref-1');
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await AsyncStorage.getItem('refresh')).toBeNull();
    expect(await AsyncStorage.getItem('id')).toBe('42');
    expect(await AsyncStorage.getItem('categories')).toBe('{"multiple_delivery":true}');
    expect(await getDeliveryBoy()).toEqual({
      token: 'tok-1',
      refresh: 'ref-1',
      id: '42',
      categories: '{"multiple_delivery":true}',
    });
  });

  it('stores the empty text for a login without categories and reads it back as null', async () => {
    await storeDeliveryBoy({ token: 'tok', refresh: 'ref', id: '7' });

    // The in-memory stand-in reads an empty text back as null, so the write itself is checked.
    expect(AsyncStorage.setItem).toHaveBeenLastCalledWith('categories', '');
    expect((await getDeliveryBoy()).categories).toBeNull();
  });

  it('forgets all four fields on sign-out', async () => {
    await storeDeliveryBoy({ token: 'tok', refresh: 'ref', id: '7', categories: {} });
    await removeDeliveryBoy();

    expect(await getDeliveryBoy()).toEqual({
      token: null,
      refresh: null,
      id: null,
      categories: null,
    });
  });

  it('moves tokens that an older install left in the plain store, once', async () => {
    await AsyncStorage.multiSet([
      ['token', 'legacy-token'],
      ['refresh', 'legacy-refresh'],
      ['id', '9'],
    ]);

    await adoptLegacySecrets();
    await adoptLegacySecrets();

    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await AsyncStorage.getItem('refresh')).toBeNull();
    expect(await getDeliveryBoy()).toMatchObject({
      token: 'legacy-token',
      refresh: 'legacy-refresh',
      id: '9',
    });
  });

  it('keeps a newer keystore token over a stale plain copy', async () => {
    await storeDeliveryBoy({ token: 'current', refresh: 'r', id: '1' });
    await AsyncStorage.setItem('token', 'stale');

    await adoptLegacySecrets();

    expect((await getDeliveryBoy()).token).toBe('current');
    expect(await AsyncStorage.getItem('token')).toBeNull();
  });
});

describe('blocked services', () => {
  it('appends in order, keeps duplicates and loses nothing to concurrent appends', async () => {
    await Promise.all([storeBlockedService('5'), storeBlockedService('8')]);
    await storeBlockedService('5');

    expect(await getBlockedServices()).toEqual(['5', '8', '5']);
    expect(await AsyncStorage.getItem('blocked-services')).toBe('["5","8","5"]');
  });

  it('empties to the text "[]" and reads back an empty list', async () => {
    await storeBlockedService('5');
    await removeBlockedServices();

    expect(await AsyncStorage.getItem('blocked-services')).toBe('[]');
    expect(await getBlockedServices()).toEqual([]);
  });

  it.each([
    ['missing', null],
    ['empty', ''],
    ['damaged', '[5,'],
    ['not a list', '{"a":1}'],
  ])('reads a %s stored value as an empty list', async (_, stored) => {
    if (stored !== null) await AsyncStorage.setItem('blocked-services', stored);
    expect(await getBlockedServices()).toEqual([]);
  });
});
