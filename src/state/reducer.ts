import type { Action, AppState } from './types';

export const initialState: AppState = {
  deliveryBoy: {},
  isLoading: true,
  blockedServices: [],
};

export function Reducer(state: AppState, action: Action): AppState {
  switch (action.type) {
    case 'SET_DELIVERY_BOY':
      return { ...state, deliveryBoy: action.payload };
    case 'UPDATE_DELIVERY_BOY':
      return { ...state, deliveryBoy: action.payload, isLoading: false };
    case 'REMOVE_DELIVERY_BOY':
      return { ...state, deliveryBoy: {}, isLoading: false };
    case 'SET_SERVICE':
      return { ...state, service: { ...action.payload.service, user: action.payload.user } };
    case 'REMOVE_SERVICE':
      return { ...state, service: null, destination: null };
    case 'SET_DESTINATION':
      return { ...state, destination: action.payload };
    case 'SET_BLOCKED_SERVICES':
      return { ...state, blockedServices: action.payload };
    case 'STORE_BLOCKED_SERVICE':
      return { ...state, blockedServices: [...state.blockedServices, action.payload] };
    case 'REMOVE_BLOCKED_SERVICES':
      return { ...state, blockedServices: [] };
    case 'SET_TERMS':
      return { ...state, terms: action.payload };
    default:
      return state;
  }
}
