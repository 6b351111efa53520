import { readConfig } from './config';

const page = 'http://localhost:3000';

describe('settings', () => {
  it.each([
    [
      'an unset address in the browser',
      {},
      { development: false, pageOrigin: page },
      `${page}/api/v2`,
      [],
    ],
    [
      'a path in the browser',
      { EXPO_PUBLIC_API_URL: '/api/v2/' },
      { development: false, pageOrigin: page },
      `${page}/api/v2`,
      [],
    ],
    [
      'https anywhere',
      { EXPO_PUBLIC_API_URL: 'https://api.example.co/api/v2' },
      { development: false },
      'https://api.example.co/api/v2',
      [],
    ],
    [
      'the emulator host in development',
      { EXPO_PUBLIC_API_URL: 'http://10.0.2.2:3000/api/v2' },
      { development: true },
      'http://10.0.2.2:3000/api/v2',
      [],
    ],
    [
      'plain http in a release',
      { EXPO_PUBLIC_API_URL: 'http://10.0.2.2:3000/api/v2' },
      { development: false },
      'http://10.0.2.2:3000/api/v2',
      ['La dirección del servidor debe usar https.'],
    ],
    [
      'plain http to another machine in development',
      { EXPO_PUBLIC_API_URL: 'http://192.168.1.5/api/v2' },
      { development: true },
      'http://192.168.1.5/api/v2',
      ['La dirección del servidor debe usar https.'],
    ],
    [
      'nothing on a phone',
      {},
      { development: true },
      '',
      ['No se configuró la dirección del servidor.'],
    ],
    [
      'a malformed address',
      { EXPO_PUBLIC_API_URL: 'api/v2' },
      { development: true },
      'api/v2',
      ['La dirección del servidor no es válida.'],
    ],
  ])('accepts or refuses %s', (_, env, options, apiUrl, problems) => {
    const config = readConfig(env, options);
    expect(config.apiUrl).toBe(apiUrl);
    expect(config.problems).toEqual(problems);
  });

  it('falls back to a 30 second time limit for a missing or nonsensical setting', () => {
    expect(readConfig({}, { development: true }).requestTimeoutMs).toBe(30000);
    expect(
      readConfig({ EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '-5' }, { development: true }).requestTimeoutMs,
    ).toBe(30000);
    expect(
      readConfig({ EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '5000' }, { development: true })
        .requestTimeoutMs,
    ).toBe(5000);
  });
});
