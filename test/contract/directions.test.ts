import { api, isNetworkError, type Answer } from '@/api';
import { field, mapServiceDestinations, readResourceListAnswer } from '@/models';
import { COURIERS, failureOf, signIn } from './client';
import { DEMO_POSITION } from '../fakePosition';
import { startStandIn } from '../standIn';

const backend = startStandIn({ directions: true });

beforeEach(() => backend.control.reset());

const point = (p: { latitude: number | null; longitude: number | null }) =>
  `${p.latitude},${p.longitude}`;

/** What the details screen shows: the texts of the first leg of the first route, or nothing. */
function distanceTexts(answer: Answer): { distance: unknown; duration: unknown } | null {
  const routes = field(answer, 'routes');
  const legs = Array.isArray(routes) ? field(routes[0], 'legs') : undefined;
  const leg: unknown = Array.isArray(legs) ? legs[0] : undefined;
  if (leg === undefined) return null;
  return {
    distance: field(field(leg, 'distance'), 'text'),
    duration: field(field(leg, 'duration'), 'text'),
  };
}

describe('the road distance to the pickup', () => {
  it('answers the kilometres and minutes in Spanish, for the pickup the service lists', async () => {
    const login = await signIn(COURIERS.single);
    const [pickup] = mapServiceDestinations(
      readResourceListAnswer(await api.deliveryBoy.serviceDestinations(1001, 1, login.token)).data,
    );
    const answer = await api.googleMaps.distance(point(DEMO_POSITION), point(pickup!));
    expect(field(answer, 'status')).toBe('OK');
    expect(distanceTexts(answer)).toEqual({
      distance: expect.stringMatching(/^\d+(,\d)? km$|^\d+ m$/),
      duration: expect.stringMatching(/^\d+ min$/),
    });

    const [request] = await backend.control.requests({ path: '/maps/api/directions/json' });
    expect(request?.query).toEqual({
      units: 'metric',
      key: 'test-maps-key',
      origin: point(DEMO_POSITION),
      destination: point(pickup!),
      language: 'es',
    });
  });

  it.each([
    ['points no road joins', '48.8566,2.3522', 'ZERO_RESULTS'],
    ['an unreadable point', 'nowhere', 'INVALID_REQUEST'],
  ])('gives no distance for %s (%s with 200)', async (_, destination, status) => {
    const answer = await api.googleMaps.distance(point(DEMO_POSITION), destination);
    expect(field(answer, 'status')).toBe(status);
    expect(distanceTexts(answer)).toBeNull();
  });

  it('fails with the status of a refused call, and as a network failure without an answer', async () => {
    await backend.control.fault({
      path: '/maps/api/directions/json',
      kind: 'status',
      status: 500,
    });
    expect(
      await failureOf(api.googleMaps.distance(point(DEMO_POSITION), '4.667,-74.053')),
    ).toMatchObject({
      status: 500,
    });
    await backend.control.fault({ path: '/maps/api/directions/json', kind: 'drop' });
    const dropped = await failureOf(api.googleMaps.distance(point(DEMO_POSITION), '4.667,-74.053'));
    expect(isNetworkError(dropped)).toBe(true);
  });
});
