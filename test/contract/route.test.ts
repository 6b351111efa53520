import { api, isNetworkError, type Answer, type PositionRequest } from '@/api';
import {
  field,
  mapDestination,
  mapServiceDestinations,
  readResourceAnswer,
  readResourceListAnswer,
} from '@/models';
import { COURIERS, errorText, failureOf, signIn, type Login } from './client';
import { DEMO_POSITION } from '../fakePosition';
import { startStandIn } from '../standIn';

const backend = startStandIn({ directions: true });

beforeEach(() => backend.control.reset());

const REFUSED_STATUS = 'Validation failed: Status Invalid status';
const CANCELLED = { error: 'The service was cancelled by the customer' };

async function page(login: Login, serviceId: number, number = 1, perPage?: number) {
  const answer = readResourceListAnswer(
    await api.deliveryBoy.serviceDestinations(serviceId, number, login.token, perPage),
  );
  return { destinations: mapServiceDestinations(answer.data), lastPage: answer.meta.last_page };
}

async function destination(login: Login, id: number) {
  return mapDestination(
    readResourceAnswer(await api.deliveryBoy.getDestination(id, login.token)).data,
  );
}

/** What the active service screen reads from a status change: the next destination. */
async function move(login: Login, request: Omit<PositionRequest, 'auth'>) {
  const answer = await api.deliveryBoy.position({ auth: login.token, ...request });
  return field(answer, 'current_destination_id');
}

/** The failure report of the not-delivered dialog, as `changeStatus` sends it. */
const failed = (status: string, reason: string, details: string | null) => ({
  status,
  failureReason: reason,
  failureDetails: details,
  failureComment: null,
});
const done = (status: string) => ({
  status,
  failureReason: null,
  failureDetails: null,
  failureComment: null,
});

/** Service 1004: pickup 9, deliveries 10 and 11, validation code 6240. */
async function underWay(): Promise<Login> {
  const login = await signIn(COURIERS.single);
  await api.deliveryBoy.taken(login.token, 1004, '7');
  return login;
}

describe('the destinations of a service', () => {
  it('pages twelve deliveries ten at a time, and gives all of them in one page of 100', async () => {
    const login = await signIn(COURIERS.single);
    const first = await page(login, 1007, 1);
    const second = await page(login, 1007, 2);
    const all = await page(login, 1007, 1, 100);
    expect([first.destinations.length, first.lastPage]).toEqual([10, false]);
    expect([second.destinations.length, second.lastPage]).toEqual([3, true]);
    expect(all.lastPage).toBe(true);
    expect([...first.destinations, ...second.destinations]).toEqual(all.destinations);
    expect(all.destinations.map((each) => each.sequence)).toEqual(
      Array.from({ length: 13 }, (_, index) => index + 1),
    );
  });

  it('maps a delivery with a collection into the list form and the shown destination', async () => {
    const login = await signIn(COURIERS.single);
    const { destinations } = await page(login, 1004);
    expect(destinations[1]).toEqual({
      id: '10',
      sequence: 2,
      address: 'Carrera 4 # 71-18',
      status: 'pending',
      contact: 'Jaime Cifuentes',
      latitude: 4.65,
      longitude: -74.053,
      externalId: null,
      collectionPicUrl: null,
      reference: 'Casa de dos pisos, reja blanca',
      additionalInfo: '',
      photo: [],
      neighborhood: 'Rosales',
      city: 'Bogotá',
      collectionAmount: '$ 42500',
    });
    const { id, ...rest } = destinations[1]!;
    expect(await destination(login, 10)).toEqual({
      ...rest,
      id: Number(id),
      contactPhone: '3107778899',
    });
    expect(destinations[0]!.collectionAmount).toBe('$ 0');
  });

  it("answers 404 for another courier's service, which the route screens leave", async () => {
    const login = await signIn(COURIERS.single);
    expect(
      (await failureOf(api.deliveryBoy.serviceDestinations(1014, 1, login.token))).status,
    ).toBe(404);
  });
});

describe('working a route', () => {
  it('goes pickup first, then the deliveries, and closes with the validation code', async () => {
    const login = await underWay();
    const started = await api.deliveryBoy.position({
      auth: login.token,
      id: 1004,
      failureReason: null,
    });
    expect(started).toMatchObject({ status: 'position', current_destination_id: 9 });

    // A delivery before the pickup is refused with the text the screen tells apart.
    const early = await failureOf(
      api.deliveryBoy.position({ auth: login.token, id: 1004, ...done('delivered') }),
    );
    expect(early).toMatchObject({ status: 422, body: REFUSED_STATUS });
    const skipped = await failureOf(
      api.deliveryBoy.deliverDestination({ auth: login.token, id: 10, ...done('delivered') }),
    );
    expect(skipped).toMatchObject({ status: 422, body: REFUSED_STATUS });

    expect(await move(login, { id: 1004, ...done('collected') })).toBe(10);

    // A destination picked in the list changes directly; the current one stays.
    const other = await api.deliveryBoy.deliverDestination({
      auth: login.token,
      id: 11,
      status: 'not_delivered',
      failureReason: 'absent_receiver',
      failureDetails: 'not_at_home',
    });
    expect(mapDestination(readResourceAnswer(other).data)).toMatchObject({
      id: 11,
      status: 'not_delivered',
    });
    expect(
      field(await api.deliveryBoy.newPositionStatus(login.token, 1004), 'current_destination_id'),
    ).toBe(10);

    // With nothing open left, the last destination worked stays current.
    expect(await move(login, { id: 1004, ...done('delivered') })).toBe(10);
    const { destinations } = await page(login, 1004, 1, 100);
    expect(destinations.map((each) => each.status)).toEqual([
      'collected',
      'delivered',
      'not_delivered',
    ]);

    const wrong = await failureOf(api.deliveryBoy.delivered(login.token, 1004, '0000'));
    expect(wrong).toMatchObject({ status: 422, body: { error: 'Invalid validation code' } });
    await api.deliveryBoy.delivered(login.token, 1004, '6240');
    expect(await api.deliveryBoy.newPositionStatus(login.token, 1004)).toMatchObject({
      status: 'partial_delivery',
    });
    expect((await failureOf(api.deliveryBoy.lastService(login.token))).status).toBe(404);
  });

  it('records a failed delivery through the service with its reason, detail and comment', async () => {
    const login = await underWay();
    await move(login, { id: 1004, failureReason: null });
    await move(login, { id: 1004, ...done('collected') });
    const next = await move(login, {
      id: 1004,
      ...failed('not_delivered', 'rejected', 'freight_not_paid'),
      failureComment: 'No quiso pagar',
    });
    expect(next).toBe(11);
    expect(await destination(login, 10)).toMatchObject({ status: 'not_delivered' });
  });

  it.each([
    ['no reason', failed('not_delivered', '', null)],
    ['a reason outside the catalogue', failed('not_delivered', 'lost_package', null)],
    ['no detail for a reason that has details', failed('not_delivered', 'absent_receiver', null)],
  ])('refuses a failure with %s, changing nothing', async (_, report) => {
    const login = await underWay();
    await move(login, { id: 1004, failureReason: null });
    await move(login, { id: 1004, ...done('collected') });
    const failure = await failureOf(
      api.deliveryBoy.position({ auth: login.token, id: 1004, ...report }),
    );
    expect(failure.status).toBe(422);
    expect(errorText(failure)).toEqual(expect.any(String));
    expect(await destination(login, 10)).toMatchObject({ status: 'pending' });
  });

  it('marks the shown destination en route, and keeps the position reports', async () => {
    const login = await underWay();
    await move(login, { id: 1004, failureReason: null });
    await api.deliveryBoy.setGeolocation(login.token, DEMO_POSITION);
    await api.deliveryBoy.updateDestinationStatus(login.token, 9);
    expect(await destination(login, 9)).toMatchObject({ status: 'en_route' });
    // A finished destination stays finished, and the call still succeeds.
    await move(login, { id: 1004, ...done('collected') });
    await api.deliveryBoy.updateDestinationStatus(login.token, 9);
    expect(await destination(login, 9)).toMatchObject({ status: 'collected' });
  });

  it('answers the cancelled-by-customer 422 to every status call once the customer cancels', async () => {
    const login = await underWay();
    await move(login, { id: 1004, failureReason: null });
    await backend.control.moveService(1004, 'canceled_by_user');
    const calls = [
      () => api.deliveryBoy.position({ auth: login.token, id: 1004, ...done('collected') }),
      () => api.deliveryBoy.deliverDestination({ auth: login.token, id: 10, ...done('delivered') }),
      () => api.deliveryBoy.delivered(login.token, 1004, '6240'),
      () => api.deliveryBoy.updateDestinationStatus(login.token, 9),
    ];
    for (const call of calls) {
      expect(await failureOf(call())).toMatchObject({ status: 422, body: CANCELLED });
    }
    expect(
      (await failureOf(api.deliveryBoy.serviceDestinations(1004, 1, login.token))).status,
    ).toBe(404);
  });
});

describe('failures', () => {
  const calls: [string, (login: Login) => Promise<Answer>][] = [
    ['serviceDestinations', (l) => api.deliveryBoy.serviceDestinations(1004, 1, l.token)],
    ['getDestination', (l) => api.deliveryBoy.getDestination(9, l.token)],
    ['position', (l) => api.deliveryBoy.position({ auth: l.token, id: 1004, failureReason: null })],
    [
      'deliverDestination',
      (l) => api.deliveryBoy.deliverDestination({ auth: l.token, id: 9, ...done('collected') }),
    ],
    ['delivered', (l) => api.deliveryBoy.delivered(l.token, 1004, '6240')],
    ['updateDestinationStatus', (l) => api.deliveryBoy.updateDestinationStatus(l.token, 9)],
    ['setGeolocation', (l) => api.deliveryBoy.setGeolocation(l.token, DEMO_POSITION)],
  ];

  it.each(calls)('%s answers 401 to a token from before a reset', async (_, call) => {
    const login = await underWay();
    await backend.control.reset();
    expect(await failureOf(call(login))).toMatchObject({ kind: 'http', status: 401 });
  });

  it.each(calls)('%s answers 403 to a blocked courier', async (_, call) => {
    expect(await failureOf(call(await signIn(COURIERS.blocked)))).toMatchObject({ status: 403 });
  });

  it.each(calls)('%s fails as a network failure when the connection drops', async (_, call) => {
    const login = await underWay();
    await backend.control.fault({ path: '/api/v2/**', kind: 'drop' });
    expect(isNetworkError(await failureOf(call(login)))).toBe(true);
  });
});
