import { isNativeForm } from '../multipart';
import { fetchTransport, xhrTransport } from '../transport';
import type { ChooseFormTransport } from './types';

// Expo's fetch cannot send file parts given by address, so React Native's own form goes through
// its XMLHttpRequest, which completes the type we name. A form of Blobs (Node, under tests) goes
// through fetch, which writes "multipart/form-data; boundary=…" itself.
export const formTransport = ((form) =>
  isNativeForm(form)
    ? { transport: xhrTransport, contentType: 'multipart/form-data' }
    : { transport: fetchTransport, contentType: null }) satisfies ChooseFormTransport;
