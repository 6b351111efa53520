import { makeDestination, makeService, makeUser } from '../models/testing';
import { initialState, Reducer } from './reducer';
import type { Action, AppState } from './types';

const service = makeService({ id: '31' });
const user = makeUser({ id: '4', name: 'Ana Pérez' });
const destination = makeDestination({ id: 7 });

const working: AppState = {
  deliveryBoy: { token: 'tok', refresh: 'ref', id: '1', categories: null },
  isLoading: false,
  blockedServices: ['12'],
  service: { ...service, user },
  destination,
  terms: [{ name: 'Términos', url: 'https://x/t.pdf' }],
};

describe('Reducer', () => {
  it.each<[string, AppState, Action, Partial<AppState>]>([
    [
      'SET_DELIVERY_BOY keeps loading as it was',
      initialState,
      { type: 'SET_DELIVERY_BOY', payload: { token: 'new' } },
      { deliveryBoy: { token: 'new' }, isLoading: true },
    ],
    [
      'UPDATE_DELIVERY_BOY ends loading',
      initialState,
      { type: 'UPDATE_DELIVERY_BOY', payload: { token: null } },
      { deliveryBoy: { token: null }, isLoading: false },
    ],
    [
      'REMOVE_DELIVERY_BOY keeps the service, destination, blocked list and terms',
      working,
      { type: 'REMOVE_DELIVERY_BOY' },
      {
        deliveryBoy: {},
        isLoading: false,
        service: working.service,
        destination,
        blockedServices: ['12'],
        terms: working.terms,
      },
    ],
    [
      'REMOVE_SERVICE clears service and destination',
      working,
      { type: 'REMOVE_SERVICE' },
      { service: null, destination: null },
    ],
    [
      'SET_DESTINATION',
      initialState,
      { type: 'SET_DESTINATION', payload: destination },
      { destination },
    ],
    [
      'SET_BLOCKED_SERVICES',
      initialState,
      { type: 'SET_BLOCKED_SERVICES', payload: ['1', '2'] },
      { blockedServices: ['1', '2'] },
    ],
    [
      'STORE_BLOCKED_SERVICE appends an id already there a second time',
      working,
      { type: 'STORE_BLOCKED_SERVICE', payload: '12' },
      { blockedServices: ['12', '12'] },
    ],
    [
      'REMOVE_BLOCKED_SERVICES',
      working,
      { type: 'REMOVE_BLOCKED_SERVICES' },
      { blockedServices: [] },
    ],
    ['SET_TERMS', initialState, { type: 'SET_TERMS', payload: [] }, { terms: [] }],
  ])('%s', (_, before, action, expected) => {
    const frozen = structuredClone(before);
    const after = Reducer(before, action);

    expect(after).toEqual({ ...before, ...expected });
    expect(before).toEqual(frozen);
    expect(after).not.toBe(before);
  });

  it('SET_SERVICE holds a copy of the service whose user is the given one', () => {
    const otherUser = makeUser({ id: '99', name: 'Otro Cliente' });
    const held = { ...service, user: otherUser };

    const after = Reducer(initialState, { type: 'SET_SERVICE', payload: { service: held, user } });

    expect(after.service).toEqual({ ...service, user });
    expect(after.service).not.toBe(held);
    expect(held.user).toBe(otherUser);
  });

  it('leaves the state as it is for an unknown action', () => {
    const unknown = { type: 'SOMETHING_ELSE' } as unknown as Action;
    expect(Reducer(working, unknown)).toBe(working);
  });

  it('does not clear the last service when a new courier signs in', () => {
    const signedOut = Reducer(working, { type: 'REMOVE_DELIVERY_BOY' });
    const signedIn = Reducer(signedOut, { type: 'SET_DELIVERY_BOY', payload: { token: 'b' } });
    expect(signedIn.service).toEqual(working.service);
  });
});
