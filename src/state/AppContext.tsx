import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
} from 'react';
import type { ReactNode } from 'react';

import { persist } from './persist';
import { initialState, Reducer } from './reducer';
import { restore, type Restored } from './restore';
import type { AppState, Dispatch } from './types';

type ContextValue = { state: AppState; dispatch: Dispatch };

export const Context = createContext<ContextValue | null>(null);

const startingFrom = (restored: Restored | undefined): AppState =>
  restored ? { ...initialState, ...restored, isLoading: false } : initialState;

type Props = {
  /** What the store held, when it was read before the first render: no start-up screen then. */
  restored?: Restored;
  children: ReactNode;
};

export function AppContextProvider({ restored, children }: Props) {
  const [state, applyAction] = useReducer(Reducer, restored, startingFrom);
  // Whose login the actions come from: a late sign-out must not end a login made since.
  const token = useRef(state.deliveryBoy.token ?? null);
  useEffect(() => {
    token.current = state.deliveryBoy.token ?? null;
  });

  const dispatch = useCallback<Dispatch>((action) => {
    applyAction(action);
    // In dispatch order: a sign-out dispatched right after a sign-in ends that new login.
    if (action.type === 'SET_DELIVERY_BOY' || action.type === 'UPDATE_DELIVERY_BOY') {
      token.current = action.payload.token ?? null;
    }
    persist(action, token.current);
  }, []);

  // The store is read once: here, unless it was read before the first render.
  const readBefore = useRef(restored !== undefined);
  useEffect(() => {
    if (!readBefore.current) void restore(dispatch);
  }, [dispatch]);

  const value = useMemo(() => ({ state, dispatch }), [state, dispatch]);
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

export function useAppState(): ContextValue {
  const value = useContext(Context);
  if (!value) throw new Error('useAppState must be used inside AppContextProvider');
  return value;
}
