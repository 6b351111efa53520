import type { FastifyRequest } from 'fastify';

/**
 * The address the client reached this server by (scheme and host with port), for the absolute
 * addresses that answers carry, such as the terms documents. A Host header that is not a plain
 * host name or address falls back to the loopback.
 */
export function requestOrigin(request: FastifyRequest): string {
  const host = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(request.host)
    ? request.host
    : `localhost:${request.socket.localPort ?? 80}`;
  return `${request.protocol}://${host}`;
}
