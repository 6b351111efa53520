/**
 * A real HTTP server for the client's tests: it records every request as it arrived and answers
 * whatever the test asks for.
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
};

export type Reply =
  | { status?: number; headers?: Record<string, string>; body?: string }
  /** Accept the request and never answer. */
  | 'hang'
  /** Cut the connection without an answer. */
  | 'drop';

export type RecordingServer = {
  /** Origin such as "http://127.0.0.1:40123". */
  origin: string;
  requests: RecordedRequest[];
  /** How to answer from now on; a JSON `{}` with status 200 until set. */
  reply: (next: Reply | ((request: RecordedRequest) => Reply)) => void;
  close: () => Promise<void>;
};

function answer(response: ServerResponse, reply: Reply): void {
  if (reply === 'hang') return;
  if (reply === 'drop') {
    response.socket?.destroy();
    return;
  }
  response.writeHead(reply.status ?? 200, reply.headers);
  response.end(reply.body ?? '');
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let replyTo: (request: RecordedRequest) => Reply = () => ({
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const recorded: RecordedRequest = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      answer(response, replyTo(recorded));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    reply: (next) => {
      replyTo = typeof next === 'function' ? next : () => next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An address where nothing listens: a port that was just given up. */
export async function closedPortOrigin(): Promise<string> {
  const server = await startRecordingServer();
  await server.close();
  return server.origin;
}
