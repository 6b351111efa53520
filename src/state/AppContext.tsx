import { createContext, useCallback, useContext, useEffect, useMemo, useReducer } from 'react';
import type { ReactNode } from 'react';

import { persist } from './persist';
import { initialState, Reducer } from './reducer';
import { restore } from './restore';
import type { AppState, Dispatch } from './types';

type ContextValue = { state: AppState; dispatch: Dispatch };

export const Context = createContext<ContextValue | null>(null);

export function AppContextProvider({ children }: { children: ReactNode }) {
  const [state, applyAction] = useReducer(Reducer, initialState);

  const dispatch = useCallback<Dispatch>((action) => {
    applyAction(action);
    persist(action);
  }, []);

  useEffect(() => {
    void restore(dispatch);
  }, [dispatch]);

  const value = useMemo(() => ({ state, dispatch }), [state, dispatch]);
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

export function useAppState(): ContextValue {
  const value = useContext(Context);
  if (!value) throw new Error('useAppState must be used inside AppContextProvider');
  return value;
}
