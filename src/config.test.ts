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
      'plain http to an address by number in a release',
      { EXPO_PUBLIC_API_URL: 'http://203.0.113.7:3000/api/v2' },
      { development: false },
      'http://203.0.113.7:3000/api/v2',
      ['La dirección del servidor debe usar https.'],
    ],
    [
      'https to an address by number in a release',
      { EXPO_PUBLIC_API_URL: 'https://203.0.113.7/api/v2' },
      { development: false },
      'https://203.0.113.7/api/v2',
      [],
    ],
    [
      'a scheme in capitals that is still plain http',
      { EXPO_PUBLIC_API_URL: 'HTTP://api.example.co/api/v2' },
      { development: false },
      'HTTP://api.example.co/api/v2',
      ['La dirección del servidor debe usar https.'],
    ],
    [
      'a scheme in capitals that is https',
      { EXPO_PUBLIC_API_URL: 'HTTPS://api.example.co/api/v2' },
      { development: false },
      'HTTPS://api.example.co/api/v2',
      [],
    ],
    [
      'another scheme altogether',
      { EXPO_PUBLIC_API_URL: 'ftp://api.example.co/api/v2' },
      { development: false },
      'ftp://api.example.co/api/v2',
      ['La dirección del servidor debe usar https.'],
    ],
    [
      'a path on a page served over plain http from another machine',
      { EXPO_PUBLIC_API_URL: '/api/v2' },
      { development: false, pageOrigin: 'http://mensajero.example.co' },
      'http://mensajero.example.co/api/v2',
      ['La dirección del servidor debe usar https.'],
    ],
    [
      'plain http to loopback from a page of another origin',
      { EXPO_PUBLIC_API_URL: 'http://127.0.0.1:3000/api/v2' },
      { development: false, pageOrigin: page },
      'http://127.0.0.1:3000/api/v2',
      ['La dirección del servidor debe usar https.'],
    ],
    [
      'a path on a page served over https',
      { EXPO_PUBLIC_API_URL: '/api/v2' },
      { development: false, pageOrigin: 'https://mensajero.example.co' },
      'https://mensajero.example.co/api/v2',
      [],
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

  it.each([
    ['Google by default', {}, { development: false }, []],
    [
      'the page itself',
      { EXPO_PUBLIC_DIRECTIONS_HOST: '/' },
      { development: false, pageOrigin: page },
      [],
    ],
    [
      'loopback in development',
      { EXPO_PUBLIC_DIRECTIONS_HOST: 'http://127.0.0.1:3000' },
      { development: true },
      [],
    ],
    [
      'plain http in a release',
      { EXPO_PUBLIC_DIRECTIONS_HOST: 'http://maps.example.co' },
      { development: false },
      ['La dirección del servicio de mapas debe usar https.'],
    ],
    [
      'an address that is not one',
      { EXPO_PUBLIC_DIRECTIONS_HOST: 'maps' },
      { development: true },
      ['La dirección del servicio de mapas debe usar https.'],
    ],
  ])('sends the Maps key only over https or loopback: %s', (_, env, options, problems) => {
    const config = readConfig(
      { EXPO_PUBLIC_API_URL: 'https://api.example.co/api/v2', ...env },
      options,
    );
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

  it.each([
    [undefined, 200],
    ['', 200],
    ['0', 200],
    ['lejos', 200],
    ['350', 350],
  ])('asks at the door past %p metres as %p', (setting, metres) => {
    expect(
      readConfig({ EXPO_PUBLIC_DOOR_CHECK_METRES: setting }, { development: true }).doorCheckMetres,
    ).toBe(metres);
  });
});
