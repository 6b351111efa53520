import { xhrTransport } from '../transport';
import type { ChooseFormTransport } from './types';

// The browser's fetch does not report how much of a body has gone, its XMLHttpRequest does; it
// writes the boundary of the type itself, so none is named.
export const formTransport = ((_form) => ({
  transport: xhrTransport,
  contentType: null,
})) satisfies ChooseFormTransport;
