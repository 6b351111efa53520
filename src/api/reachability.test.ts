import { startStandIn } from '@test/standIn';

import { config, readConfig } from '../config';
import { api } from './index';
import { reachability, type Reach } from './reachability';

const backend = startStandIn();
let settings: typeof config;
beforeEach(async () => {
  await backend.control.reset();
  settings = { ...config };
  reachability.answered();
});
afterEach(() => Object.assign(config, settings));

/** The changes told to a listener during each test. */
function changes(): Reach[] {
  const seen: Reach[] = [];
  let stop = () => {};
  beforeEach(() => {
    seen.splice(0);
    stop = reachability.subscribe((reach) => seen.push(reach));
  });
  afterEach(() => stop());
  return seen;
}

describe('reachability as the calls find it', () => {
  const seen = changes();

  it('starts an outage at a call without an answer and ends it at the next answer', async () => {
    await backend.control.fault({ path: '/api/v2/service-novelties', kind: 'drop' });
    await expect(api.utility.serviceNovelties()).rejects.toMatchObject({ kind: 'network' });
    expect(reachability.isDown()).toBe(true);

    await expect(api.utility.serviceNovelties()).resolves.toBeDefined();
    expect(reachability.isDown()).toBe(false);
    expect(seen).toEqual(['unreachable', 'reachable']);
  });

  it.each([
    ['a refusal', { kind: 'status', status: 422, body: { error: 'No' } }],
    ['a server fault', { kind: 'status', status: 500 }],
    ['an answer that is not JSON', { kind: 'malformed' }],
  ] as const)('counts %s as an answer', async (_, fault) => {
    reachability.unanswered();
    await backend.control.fault({ path: '/api/v2/service-novelties', ...fault });
    await api.utility.serviceNovelties().catch(() => undefined);
    expect(reachability.isDown()).toBe(false);
  });

  it('tells each change once, however many calls fail in a row', async () => {
    await backend.control.fault({ path: '/api/v2/service-novelties', kind: 'drop', times: 3 });
    for (let call = 0; call < 3; call += 1) {
      await api.utility.serviceNovelties().catch(() => undefined);
    }
    expect(seen).toEqual(['unreachable']);
  });

  it('is not moved by the Directions host, which is not the backend', async () => {
    Object.assign(
      config,
      readConfig({ EXPO_PUBLIC_API_URL: 'http://127.0.0.1:1/api/v2' }, { development: true }),
    );
    config.directionsHost = 'http://127.0.0.1:1';
    await expect(api.googleMaps.distance('4.6,-74.0', '4.7,-74.1')).rejects.toMatchObject({
      kind: 'network',
    });
    expect(reachability.isDown()).toBe(false);
    await expect(api.utility.serviceNovelties()).rejects.toMatchObject({ kind: 'network' });
    expect(reachability.isDown()).toBe(true);
  });
});
