/*
 * Runs the API client against a local backend and checks that the answers about services, once
 * read and mapped, become the records the screens use. The tests follow a service from the nearby
 * list, through being taken directly or with a vehicle checklist, to the list of services a
 * courier holds. Small helpers pair a client call with its reader and mapper, so an assertion sees
 * the mapped record, while failed calls are examined for status and body. The backend is shared
 * and keeps state, so it is reset before each test and a test signs in after that.
 */
import { api, isNetworkError, type Answer, type VehicleSurvey } from '@/api';
import {
  collectionTypes,
  mapServiceData,
  mapUserData,
  readResourceAnswer,
  readResourceListAnswer,
  type Service,
} from '@/models';
import { COURIERS, errorText, failureOf, signIn, type Login } from './client';
import { DEMO_POSITION } from '../fakePosition';
import { startStandIn } from '../standIn';

const backend = startStandIn({ directions: true });

// Tests take services, raise the minimum build and plant faults, so each one needs the starting
// data back. A reset also ends existing sessions, as the 401 test below relies on, which is why
// logins are made inside the tests and not shared between them.
beforeEach(() => backend.control.reset());

async function nearby(
  login: Login,
  multipleDelivery = false,
  at: { latitude: number; longitude: number } = DEMO_POSITION,
): Promise<Service[]> {
  const answer = await api.deliveryBoy.getCreatedServices(
    at.latitude,
    at.longitude,
    multipleDelivery,
    login.token,
  );
  // Only `data` is mapped, so these records carry no `user`, unlike those of `takenRecord` and
  // `held`. A failed call rejects before this point and is not turned into an empty list.
  return readResourceListAnswer(answer).data.map((resource) =>
    mapServiceData(resource, collectionTypes),
  );
}

/** A taken service as the details screen keeps it: the service and, first in `included`, its customer. */
function takenRecord(answer: Answer) {
  // Relies on the customer being first in `included`, without checking its type or id. That suits
  // an answer about one service; `held` has to search, since its list covers several services.
  const { data, included } = readResourceAnswer(answer);
  return { ...mapServiceData(data, collectionTypes), user: mapUserData(included[0]) };
}

/**
 * Asks the backend afresh on each call, so comparing its result before and after an action shows
 * whether the action changed what the courier holds.
 */
async function held(login: Login) {
  const { data, included } = readResourceListAnswer(
    await api.deliveryBoy.takenServices(login.id, login.token),
  );
  return data.map((resource) => {
    const service = mapServiceData(resource, collectionTypes);
    // Both type and id are compared, so an included resource of another type that happens to share
    // the number is not mistaken for the customer.
    const user = included.find((each) => each.type === 'user' && each.id === service.userId);
    return { ...service, user: mapUserData(user) };
  });
}

/**
 * Each item passes by default and the overrides are spread last, so `checklist({ tires: false })`
 * is a vehicle that fails on exactly one item.
 */
const checklist = (overrides: Partial<VehicleSurvey['vehicle_data']> = {}): VehicleSurvey => ({
  vehicle_data: {
    general_state: true,
    drag_kit: true,
    tires: true,
    oil_level: true,
    lights_horn: true,
    helmet: true,
    mirrors: true,
    ...overrides,
  },
});

describe('the services near the courier', () => {
  it('maps a service without client, collection or modules into the record the list shows', async () => {
    const services = await nearby(await signIn(COURIERS.single));
    // `toEqual` compares the whole record, so a mapper that gains, loses or renames a field with a
    // value fails here. This row therefore also pins the defaults, such as `amountMultiphotos: 1`
    // and 'Sin recaudo'.
    expect(services.find((service) => service.id === '1001')).toEqual({
      id: '1001',
      contentType: 'Documentos',
      currentDestination: null,
      distance: 2,
      destinations: 2,
      tip: 0,
      fee: 8500,
      food: 'No',
      haveProcedures: 'No',
      returnOrigin: 'No',
      collectionType: 'Sin recaudo',
      collectionTotal: '$ 0',
      status: 'created',
      paymentMethod: 'Efectivo',
      comments: 'Sobre de manila, entregar en recepción',
      deliveryBoyCode: '',
      multiphotos: false,
      amountMultiphotos: 1,
      collectionPictureModule: false,
      servicesSas: false,
      userId: '1',
      multipleDelivery: false,
      associatedClientId: '',
      zoneVehicleId: '',
    });
  });

  // Each row lists just the fields its case is about, and the first text completes the test title.
  // Amounts are expected without a thousands separator, as in '$ 85000'.
  it.each<[string, string, Partial<Service>]>([
    [
      'three photos per destination, a wallet payment and its fee',
      '1002',
      {
        multiphotos: true,
        amountMultiphotos: 3,
        paymentMethod: 'Billetera Tpaga',
        fee: 14500,
        distance: 8,
        comments: 'Sin comentarios',
      },
    ],
    ['food and a tip', '1003', { food: 'Si', tip: 3000 }],
    ['a cash collection', '1004', { collectionType: 'Efectivo', collectionTotal: '$ 85000' }],
    [
      'procedures and the return to origin',
      '1005',
      { haveProcedures: 'Si', returnOrigin: 'Si', associatedClientId: '7' },
    ],
    [
      'an electronic collection with collection photos',
      '1006',
      { collectionType: 'Electrónico', collectionTotal: '$ 30000', collectionPictureModule: true },
    ],
    ['an SAS client with multiple delivery', '1007', { servicesSas: true, multipleDelivery: true }],
  ])('maps %s (%s)', async (_, id, expected) => {
    const services = await nearby(await signIn(COURIERS.single));
    // `find` gives undefined when the service is not listed, and `toMatchObject` fails on that, so
    // each row also proves that the service is offered to this courier.
    expect(services.find((service) => service.id === id)).toMatchObject(expected);
  });

  it('lists only the open services within reach, nearest first', async () => {
    const services = await nearby(await signIn(COURIERS.single));
    const ids = services.map((service) => service.id);
    expect(ids).toEqual(expect.arrayContaining(['1001', '1002', '1003', '1004', '1009']));
    // Distance is not the one reason for absence: the tests below meet 1011 as expired, 1012 as
    // cancelled, and 1013 and 1014 as already held by a courier.
    for (const far of ['1010', '1011', '1012', '1013', '1014']) expect(ids).not.toContain(far);
    expect(services.every((service) => service.status === 'created')).toBe(true);
  });

  it('offers only services that may be carried along when asked for multiple delivery', async () => {
    const services = await nearby(await signIn(COURIERS.multiple), true);
    // `every` is true for an empty array, so without this line the next check would pass when
    // nothing is listed.
    expect(services.length).toBeGreaterThan(0);
    expect(services.every((service) => service.multipleDelivery)).toBe(true);
  });

  it('answers an empty list far from every service', async () => {
    const medellin = { latitude: 6.2442, longitude: -75.5812 };
    // Having nothing within reach is a successful answer with no items, not a failure; a rejected
    // call would fail the test here.
    expect(await nearby(await signIn(COURIERS.single), false, medellin)).toEqual([]);
  });
});

describe('taking a service', () => {
  it('answers the taken service and its customer, which the courier then holds', async () => {
    const login = await signIn(COURIERS.single);
    const taken = takenRecord(await api.deliveryBoy.taken(login.token, 1001, '7'));
    expect(taken).toMatchObject({
      id: '1001',
      status: 'taken',
      deliveryBoyCode: expect.stringMatching(/\S/),
      zoneVehicleId: '101',
      userId: '1',
      user: { id: '1', name: expect.stringMatching(/^\S+ \S+/), phone: expect.any(String) },
    });

    // The take, the held list and the last service are three separate answers, yet must map to the
    // same record, customer included. A field filled in by just one of them breaks the equality.
    expect(await held(login)).toEqual([taken]);
    expect(takenRecord(await api.deliveryBoy.lastService(login.token))).toEqual(taken);
  });

  // The texts are those the take screens compare, whole and case-sensitive.
  it.each([
    ['inactivo@pendra.co', 1001, 'Delivery Boy is inactive'],
    ['desconectado@pendra.co', 1001, 'Delivery Boy is not connected'],
    ['sinalimentos@pendra.co', 1003, 'Delivery Boy does not have food transportation service'],
    ['sinrecaudo@pendra.co', 1004, "Delivery Boy doesn't have collection service"],
    ['sinvehiculo@pendra.co', 1001, 'Zone vehicle does not apply for this service'],
    [COURIERS.single, 1008, 'Zone vehicle does not apply for this service'],
    [
      COURIERS.single,
      1011,
      'Invalid service status expired. The service status of being within the following values [:created]',
    ],
    [
      COURIERS.single,
      1012,
      'Invalid service status canceled_by_user. The service status of being within the following values [:created]',
    ],
    ['licencia@pendra.co', 1001, 'Delivery drivers drivers license expired'],
    ['soat@pendra.co', 1001, "Delivery boy's vehicle's SOAT has expired"],
    ['tecnomecanica@pendra.co', 1001, "Delivery boy's vehicle's mechanical review has expired"],
    ['otrazona@pendra.co', 1001, 'Delivery Boy cant take services from another zone'],
    ['sinsas@pendra.co', 1007, "Delivery Boy doesn't have sas service"],
    ['capacidad@pendra.co', 1002, "Delivery boy's has exceeded the service capacity"],
    [
      'sinsaldo@pendra.co',
      1001,
      "Delivery boy's balance is insufficient for the total commissions of all services",
    ],
    ['dobleruta@pendra.co', 1009, "Delivery boy's has exceeded the routes capacity"],
  ])('refuses %s the service %i with 422 "%s", taking nothing', async (email, serviceId, text) => {
    const login = await signIn(email);
    // Compared with a snapshot rather than an empty list, so a row may use a courier who already
    // holds services.
    const before = await held(login);
    const failure = await failureOf(api.deliveryBoy.taken(login.token, serviceId, '7'));
    expect(failure).toMatchObject({ kind: 'http', status: 422, body: { error: text } });
    expect(await held(login)).toEqual(before);
  });

  it('refuses a service another courier holds with a text of no other refusal', async () => {
    const login = await signIn(COURIERS.single);
    const failure = await failureOf(api.deliveryBoy.taken(login.token, 1013, '7'));
    expect(failure.status).toBe(422);
    // The status word and its full stop tell this text from those for 'expired.' and
    // 'canceled_by_user.' above. The rest of the sentence is left open.
    expect(errorText(failure)).toMatch(/^Invalid service status taken\./);
  });

  it('answers 406 to an application below the supported build, before any other rule', async () => {
    // The same call with '7' that succeeds elsewhere falls under a minimum of 8. The courier is
    // also inactive, which would give 422 by itself, so getting 406 shows which check comes first.
    await backend.control.setMinBuildNumber(8);
    const login = await signIn('inactivo@pendra.co');
    const failure = await failureOf(api.deliveryBoy.taken(login.token, 1001, '7'));
    expect(failure.status).toBe(406);
    expect(await held(login)).toEqual([]);
  });

  it('answers 404 for a service that does not exist', async () => {
    const login = await signIn(COURIERS.single);
    expect((await failureOf(api.deliveryBoy.taken(login.token, 999999, '7'))).status).toBe(404);
  });

  it('gives a courier without multiple delivery no second service', async () => {
    const login = await signIn(COURIERS.single);
    await api.deliveryBoy.taken(login.token, 1001, '7');
    // The first take must have succeeded for this refusal to mean anything; if it rejected, the
    // test would stop there. The final check then shows that 1001 is still held and 1003 was not
    // added.
    const failure = await failureOf(api.deliveryBoy.taken(login.token, 1003, '7'));
    expect(failure.status).toBe(422);
    expect((await held(login)).map((service) => service.id)).toEqual(['1001']);
  });

  describe('through the vehicle checklist', () => {
    it('takes the service when every item passes', async () => {
      const login = await signIn(COURIERS.single);
      // Service 1005 belongs to client 7, the id the backend names in utility.test.ts as needing
      // the checklist.
      const taken = takenRecord(await api.deliveryBoy.takenServey(login.token, 1005, checklist()));
      expect(taken).toMatchObject({ id: '1005', status: 'taken', associatedClientId: '7' });
      expect(taken.user.id).toBe(taken.userId);
    });

    it('refuses a vehicle that fails an item as not fit, taking nothing', async () => {
      const login = await signIn(COURIERS.single);
      const failure = await failureOf(
        api.deliveryBoy.takenServey(login.token, 1005, checklist({ tires: false })),
      );
      // The text is the same one the plain take gives for an unsuitable vehicle, so the text alone
      // does not tell a caller which of the two happened.
      expect(failure).toMatchObject({
        status: 422,
        body: { error: 'Zone vehicle does not apply for this service' },
      });
      expect(await held(login)).toEqual([]);
    });

    it('applies the take rules too', async () => {
      const login = await signIn('desconectado@pendra.co');
      // The checklist passes in full, so the refusal can come only from the courier's own state.
      const failure = await failureOf(api.deliveryBoy.takenServey(login.token, 1005, checklist()));
      expect(failure.body).toEqual({ error: 'Delivery Boy is not connected' });
    });
  });
});

describe('the services a courier holds', () => {
  it('answers each with its customer, matched by the user id', async () => {
    const services = await held(await signIn(COURIERS.multiple));
    // Building an object makes the comparison independent of the list's order. The numeric keys in
    // the expectation become strings, so 1013 matches the id '1013'.
    expect(Object.fromEntries(services.map(({ id, status }) => [id, status]))).toEqual({
      1013: 'taken',
      1014: 'position',
    });
    for (const service of services) {
      expect(service.user.id).toBe(service.userId);
      expect(service.user.name).not.toBe('');
    }
    const underWay = services.find((service) => service.id === '1014');
    // A service under way has a number here, while the created service 1001 maps to null. If 1014
    // were missing, `?.` would give undefined and the check would fail.
    expect(underWay?.currentDestination).toEqual(expect.any(Number));
  });

  it('answers an empty list, and 404 for the last service, to a courier who holds none', async () => {
    const login = await signIn(COURIERS.single);
    expect(await held(login)).toEqual([]);
    // Holding nothing shows up in two ways: an empty list from `takenServices`, but a rejected
    // call from `lastService`, which callers must catch.
    const failure = await failureOf(api.deliveryBoy.lastService(login.token));
    expect(failure).toMatchObject({ kind: 'http', status: 404 });
    expect(errorText(failure)).toEqual(expect.any(String));
  });
});

describe('failures', () => {
  // Each call is wrapped in a function because the table is built before any test runs. The
  // request must go out later, once the test has signed in and prepared the backend.
  const calls: [string, (login: Login) => Promise<Answer>][] = [
    [
      'getCreatedServices',
      (l) =>
        api.deliveryBoy.getCreatedServices(
          DEMO_POSITION.latitude,
          DEMO_POSITION.longitude,
          false,
          l.token,
        ),
    ],
    ['taken', (l) => api.deliveryBoy.taken(l.token, 1001, '7')],
    ['takenServey', (l) => api.deliveryBoy.takenServey(l.token, 1005, checklist())],
    ['takenServices', (l) => api.deliveryBoy.takenServices(l.id, l.token)],
    ['lastService', (l) => api.deliveryBoy.lastService(l.token)],
  ];

  it.each(calls)('%s answers 401 to a token from before a reset', async (_, call) => {
    const login = await signIn(COURIERS.single);
    // The order matters: the token is issued first and the reset then makes it unknown, though it
    // was valid a moment earlier.
    await backend.control.reset();
    expect(await failureOf(call(login))).toMatchObject({ kind: 'http', status: 401 });
  });

  it.each(calls)('%s answers 403 to a blocked courier', async (_, call) => {
    // Signing in still works for a blocked courier, otherwise the test would stop there; the 403
    // comes from the call itself.
    expect(await failureOf(call(await signIn(COURIERS.blocked)))).toMatchObject({ status: 403 });
  });

  it.each(calls)('%s fails as a network failure when the connection drops', async (_, call) => {
    const login = await signIn(COURIERS.single);
    // Planted after signing in, so that the login is not exposed to a pattern this wide.
    await backend.control.fault({ path: '/api/v2/**', kind: 'drop' });
    expect(isNetworkError(await failureOf(call(login)))).toBe(true);
  });

  it('a take answered with a malformed body fails with the status and keeps the text', async () => {
    const login = await signIn(COURIERS.single);
    await backend.control.fault({
      path: '/api/v2/service/taken/*',
      kind: 'malformed',
      status: 500,
    });
    const failure = await failureOf(api.deliveryBoy.taken(login.token, 1001, '7'));
    expect(failure.status).toBe(500);
    // Refusals elsewhere carry an object with `error`; a body that cannot be parsed is kept as
    // plain text. Code that reads `failure.body` must therefore accept both shapes.
    expect(typeof failure.body).toBe('string');
  });
});
