import { config } from '../config';
import { api, ApiError, isNetworkError } from './index';
import {
  closedPortOrigin,
  startRecordingServer,
  type RecordingServer,
  type Reply,
} from './testing';

const TOKEN = 'kJ8s.d0-Tok3n';
let server: RecordingServer;
const saved = { ...config };

beforeAll(async () => {
  server = await startRecordingServer();
});
beforeEach(() => {
  Object.assign(config, saved, { apiUrl: `${server.origin}/api/v2` });
});
afterAll(async () => {
  Object.assign(config, saved);
  await server.close();
});

const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('the call succeeded');
    },
    (error: unknown) => error,
  );

const json = (status: number, body: string, type = 'application/json'): Reply => ({
  status,
  headers: { 'content-type': type },
  body,
});

describe('answers', () => {
  it.each<[string, Reply, unknown]>([
    ['a JSON body', json(200, '{"data":{"id":"1201"}}'), { data: { id: '1201' } }],
    ['a resource document', json(200, '{"data":[]}', 'application/vnd.api+json'), { data: [] }],
    [
      'a JSON document sent as text',
      json(200, '{"connected":true}', 'text/html'),
      { connected: true },
    ],
    ['a plain text body', json(200, 'OK', 'text/plain'), 'OK'],
    ['an empty body', { status: 200 }, ''],
    ['no content', { status: 204 }, ''],
    ['a malformed JSON body', json(200, '{"data":'), '{"data":'],
  ])('a success with %s gives its body', async (_, reply, expected) => {
    server.reply(reply);
    await expect(api.deliveryBoy.lastService(TOKEN)).resolves.toEqual(expected);
  });

  it.each<[string, Reply, number, unknown]>([
    [
      'a refusal text',
      json(422, 'Validation failed: Status Invalid status', 'text/plain; charset=utf-8'),
      422,
      'Validation failed: Status Invalid status',
    ],
    [
      'an error record',
      json(422, '{"error":"Invalid validation code"}'),
      422,
      { error: 'Invalid validation code' },
    ],
    ['an empty body', { status: 401 }, 401, ''],
    ['a malformed JSON body', json(500, '<html>Bad gateway'), 500, '<html>Bad gateway'],
  ])('a failure with %s carries its status and body', async (_, reply, status, body) => {
    server.reply(reply);
    const error = await failureOf(api.deliveryBoy.delivered(TOKEN, 1201, '0000'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ kind: 'http', status, body });
    expect(isNetworkError(error)).toBe(false);
  });
});

describe('requests without an answer', () => {
  it('fail as a network failure when nothing listens', async () => {
    config.apiUrl = `${await closedPortOrigin()}/api/v2`;
    const error = await failureOf(api.deliveryBoy.getDeliveryBoy(31, TOKEN));
    expect(error).toMatchObject({ kind: 'network' });
    expect(error).not.toHaveProperty('status');
    expect(isNetworkError(error)).toBe(true);
  });

  it('fail as a network failure when the connection is cut', async () => {
    server.reply('drop');
    const error = await failureOf(api.deliveryBoy.getDeliveryBoy(31, TOKEN));
    expect(error).toMatchObject({ kind: 'network' });
    expect(isNetworkError(error)).toBe(true);
  });

  it('fail as a timeout when the backend never answers', async () => {
    config.requestTimeoutMs = 50;
    server.reply('hang');
    const error = await failureOf(api.deliveryBoy.getDeliveryBoy(31, TOKEN));
    expect(error).toMatchObject({ kind: 'timeout' });
    expect(isNetworkError(error)).toBe(true);
  });

  it('are never retried', async () => {
    server.requests.length = 0;
    server.reply('drop');
    await failureOf(api.deliveryBoy.setGeolocation(TOKEN, { latitude: 4.6, longitude: -74 }));
    expect(server.requests).toHaveLength(1);
  });

  it('never show the token or the address in the failure', async () => {
    server.reply('drop');
    const error = await failureOf(api.deliveryBoy.getDeliveryBoy(31, TOKEN));
    expect(String(error)).not.toContain(TOKEN);
    expect(String(error)).not.toContain(server.origin);
  });
});

describe('isNetworkError', () => {
  it.each<[string, unknown, boolean]>([
    ['a network failure', new ApiError('network'), true],
    ['a timeout', new ApiError('timeout'), true],
    ['an answer with a status', new ApiError('http', 503), false],
    ['an error of another kind', new TypeError('Network request failed'), false],
    ['a record claiming no answer but holding a status', { kind: 'network', status: 500 }, false],
    ['nothing', undefined, false],
  ])('%s', (_, error, expected) => {
    expect(isNetworkError(error)).toBe(expected);
  });
});
