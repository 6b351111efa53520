import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';

/** An origin as the options give it: scheme and host, with a port when not the default. */
export function checkedOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`The public origin "${text}" is not an address`);
  }
  if (
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.username ||
    url.password ||
    url.pathname !== '/' ||
    url.search ||
    url.hash
  ) {
    throw new Error(`The public origin must be http(s)://host[:port], not "${text}"`);
  }
  return url.origin;
}

function hostPart(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * The listening address as an origin. A wildcard address is not one a client can reach, so the
 * machine's first outside IPv4 address stands for it (the loopback when it has none).
 */
export function listeningOrigin(address: AddressInfo | string | null): string {
  if (!address || typeof address === 'string') return 'http://127.0.0.1';
  let host = address.address;
  if (host === '0.0.0.0' || host === '::') {
    const outside = Object.values(networkInterfaces())
      .flat()
      .find((entry) => entry && entry.family === 'IPv4' && !entry.internal);
    host = outside?.address ?? '127.0.0.1';
  }
  return `http://${hostPart(host)}:${address.port}`;
}
