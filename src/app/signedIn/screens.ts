// Everything a signed-in courier can open. The browser fetches this part only after sign-in, so
// the sign-in screen waits neither for it nor for the navigation library.
export { SignedInNavigator } from '../SignedInNavigator';
