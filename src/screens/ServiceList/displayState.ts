export type DisplayState = 'LOADING' | 'INTERNET' | 'GPS' | 'LIST' | 'EMPTY';

/** What the list screen shows; the first condition that holds wins. */
export function displayState(flags: {
  loading: boolean;
  noInternet: boolean;
  gpsFailed: boolean;
  services: number;
}): DisplayState {
  if (flags.loading) return 'LOADING';
  if (flags.noInternet) return 'INTERNET';
  if (flags.gpsFailed) return 'GPS';
  return flags.services > 0 ? 'LIST' : 'EMPTY';
}
