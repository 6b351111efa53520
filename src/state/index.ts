export { AppContextProvider, Context, useAppState } from './AppContext';
export { Reducer, initialState } from './reducer';
export { readStored, type Restored } from './restore';
export { categoriesOf, hasMultipleDelivery, isSignedIn } from './selectors';
export type * from './types';
export { useLoad } from './useLoad';
export type { IsCurrent, LoadOptions, LoadState } from './useLoad';
