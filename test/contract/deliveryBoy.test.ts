import { api, isNetworkError, type Answer } from '@/api';
import { field, readResourceAnswer, readResourceListAnswer } from '@/models';
import { COURIERS, errorText, failureOf, signIn, type Login } from './client';
import { startStandIn } from '../standIn';

const backend = startStandIn({ directions: true });

beforeEach(() => backend.control.reset());

/** The courier resource's attributes, as the profile and the card read them. */
async function courier(login: Login) {
  const answer = readResourceAnswer(await api.deliveryBoy.getDeliveryBoy(login.id, login.token));
  return answer.data?.attributes ?? {};
}

describe('signing in', () => {
  it.each([
    [COURIERS.single, 1, false],
    [COURIERS.multiple, 2, true],
  ])('gives %s the token, refresh token, id and categories', async (email, id, multiple) => {
    const answer = await api.deliveryBoy.logIn({ email, password: 'pendra123', expires: false });
    expect(answer).toMatchObject({
      token: expect.any(String),
      refresh: expect.any(String),
      id,
      categories: { multiple_delivery: multiple },
    });
    // A token is opaque and used as it is: nothing in it a header could not carry.
    expect(field(answer, 'token')).toMatch(/^[\w-]+$/);
  });

  it.each([
    ['a wrong password', { email: COURIERS.single, password: 'pendra124' }],
    ['an unknown e-mail', { email: 'nadie@pendra.co', password: 'pendra123' }],
  ])('refuses %s with 401', async (_, credentials) => {
    const failure = await failureOf(api.deliveryBoy.logIn({ ...credentials, expires: false }));
    expect(failure).toMatchObject({ kind: 'http', status: 401 });
    expect(errorText(failure)).toBe('Invalid email or password');
  });

  it('fails as a network failure when the backend does not answer', async () => {
    await backend.control.fault({ path: '/api/v2/delivery_boy/log_in', kind: 'drop' });
    const failure = await failureOf(
      api.deliveryBoy.logIn({ email: COURIERS.single, password: 'pendra123', expires: false }),
    );
    expect(isNetworkError(failure)).toBe(true);
  });
});

describe('the courier', () => {
  it('answers the fields the service list, the profile and the card read, typed as they read them', async () => {
    const attributes = await courier(await signIn(COURIERS.single));
    expect(attributes).toMatchObject({
      first_name: 'Andrés',
      last_name: 'Gómez',
      email: COURIERS.single,
      document: expect.any(String),
      rate: 4.8,
      connected: true,
      balance: expect.any(Number),
      payvalida_reference: expect.any(String),
      license_expiration: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      current_zone_vehicle_id: 101,
      accepted_terms: true,
    });
    expect(attributes).toHaveProperty('photo_url');
  });

  it('tells a newcomer apart: terms not accepted, disconnected, no vehicle', async () => {
    expect(await courier(await signIn(COURIERS.newcomer))).toMatchObject({
      accepted_terms: false,
      connected: false,
      current_zone_vehicle_id: null,
    });
  });

  it('records the chosen vehicle and the push token', async () => {
    const login = await signIn(COURIERS.single);
    await api.deliveryBoy.updateDeliveryBoy(login.id, login.token, {
      current_zone_vehicle_id: 102,
    });
    await api.deliveryBoy.updateDeliveryBoy(login.id, login.token, { fcm_token: 'fcm:device-1' });
    expect(await courier(login)).toMatchObject({ current_zone_vehicle_id: 102 });
  });

  it("refuses a vehicle that is not the courier's with 422, keeping the chosen one", async () => {
    const login = await signIn(COURIERS.single);
    const failure = await failureOf(
      api.deliveryBoy.updateDeliveryBoy(login.id, login.token, { current_zone_vehicle_id: 201 }),
    );
    expect(failure.status).toBe(422);
    expect(errorText(failure)).toEqual(expect.any(String));
    expect(await courier(login)).toMatchObject({ current_zone_vehicle_id: 101 });
  });

  it('switches the connected flag and answers it at the top level', async () => {
    const login = await signIn(COURIERS.single);
    const off = await api.deliveryBoy.setConneted(login.id, { connected: false }, login.token);
    expect(field(off, 'connected')).toBe(false);
    expect(await courier(login)).toMatchObject({ connected: false });
    const on = await api.deliveryBoy.setConneted(login.id, { connected: true }, login.token);
    expect(field(on, 'connected')).toBe(true);
  });
});

describe('the history', () => {
  const page = async (
    login: Login,
    query: Partial<Parameters<typeof api.deliveryBoy.getServices>[0]>,
  ) =>
    readResourceListAnswer(
      await api.deliveryBoy.getServices({ page: 1, auth: login.token, ...query }),
    );

  it('pages the finished services ten at a time, with the totals the list reads', async () => {
    const login = await signIn(COURIERS.single);
    const pages = await Promise.all([1, 2, 3].map((number) => page(login, { page: number })));
    expect(pages.map(({ data }) => data.length)).toEqual([10, 10, 3]);
    pages.forEach(({ meta }) => expect(meta).toMatchObject({ total_pages: 3, total_count: 23 }));
    const ids = pages.flatMap(({ data }) => data.map((service) => service.id));
    expect(new Set(ids).size).toBe(23);

    const [first] = pages[0]!.data;
    expect(first!.attributes).toMatchObject({
      status: expect.stringMatching(/^(delivered|not_delivered|partial_delivery)$/),
      created_at: expect.any(String),
      distance: expect.any(Number),
      deliveryboy_fee: expect.any(Number),
      sas: expect.any(Boolean),
    });
    for (const name of ['rate', 'payment_method']) expect(first!.attributes).toHaveProperty(name);
  });

  it('answers an empty page past the last one', async () => {
    const { data, meta } = await page(await signIn(COURIERS.single), { page: 4 });
    expect(data).toEqual([]);
    expect(meta).toMatchObject({ total_count: 23 });
  });

  it.each<
    [string, Record<string, string>, (attributes: Readonly<Record<string, unknown>>) => boolean]
  >([
    ['"Entregado" (3)', { status: '3' }, (a) => a.status === 'delivered'],
    ['"No entregado" (9)', { status: '9' }, (a) => a.status === 'not_delivered'],
    ['"Entrega parcial" (10)', { status: '10' }, (a) => a.status === 'partial_delivery'],
    ['wallet payments', { payment_method: 'wallet' }, (a) => a.payment_method === 'wallet'],
    ['cash payments', { payment_method: 'cash' }, (a) => a.payment_method === 'cash'],
  ])('filters by %s', async (_, filter, holds) => {
    const { data, meta } = await page(await signIn(COURIERS.single), filter);
    expect(data.length).toBeGreaterThan(0);
    expect(data.every((service) => holds(service.attributes))).toBe(true);
    expect(meta.total_count).toBeLessThan(23);
  });

  it('filters by a day written as the date picker writes it, the day whole', async () => {
    const login = await signIn(COURIERS.single);
    const bogotaDay = (instant: unknown) =>
      new Date(Date.parse(String(instant)) - 5 * 3600_000).toISOString().slice(0, 10);
    const yesterday = new Date(Date.now() - 5 * 3600_000 - 24 * 3600_000);
    const [weekday, dd, month, yyyy] = yesterday.toUTCString().replace(',', '').split(' ');
    const text = (time: string) =>
      `${weekday} ${month} ${dd} ${yyyy} ${time} GMT-0500 (Colombia Standard Time)`;

    const { data } = await page(login, {
      start_date: text('00:00:00'),
      end_date: text('23:59:59'),
    });
    const all = await Promise.all([1, 2, 3].map((number) => page(login, { page: number })));
    const thatDay = all
      .flatMap((answer) => answer.data)
      .filter(
        (service) =>
          bogotaDay(service.attributes.created_at) === yesterday.toISOString().slice(0, 10),
      );
    expect(data.length).toBeGreaterThan(0);
    expect(data.map((service) => service.id)).toEqual(thatDay.map((service) => service.id));
  });

  it('answers an empty first page to a courier without history', async () => {
    const { data, meta } = await page(await signIn(COURIERS.newcomer), {});
    expect(data).toEqual([]);
    expect(meta).toMatchObject({ total_count: 0 });
  });
});

describe('failures', () => {
  const calls: [string, (login: Login) => Promise<Answer>][] = [
    ['getDeliveryBoy', (l) => api.deliveryBoy.getDeliveryBoy(l.id, l.token)],
    [
      'updateDeliveryBoy',
      (l) => api.deliveryBoy.updateDeliveryBoy(l.id, l.token, { fcm_token: 'fcm:x' }),
    ],
    ['setConneted', (l) => api.deliveryBoy.setConneted(l.id, { connected: false }, l.token)],
    ['getServices', (l) => api.deliveryBoy.getServices({ page: 1, auth: l.token })],
  ];

  it.each(calls)('%s answers 401 to a token from before a reset', async (_, call) => {
    const login = await signIn(COURIERS.single);
    await backend.control.reset();
    const failure = await failureOf(call(login));
    expect(failure).toMatchObject({ kind: 'http', status: 401 });
    expect(errorText(failure)).toEqual(expect.any(String));
  });

  it.each(calls)('%s answers 403 to a blocked courier', async (_, call) => {
    const failure = await failureOf(call(await signIn(COURIERS.blocked)));
    expect(failure).toMatchObject({ kind: 'http', status: 403 });
  });

  it.each(calls)('%s fails as a network failure when the connection drops', async (_, call) => {
    const login = await signIn(COURIERS.single);
    await backend.control.fault({ path: '/api/v2/**', kind: 'drop' });
    expect(isNetworkError(await failureOf(call(login)))).toBe(true);
  });

  it("answers 404 for another courier's record, which stays as it was", async () => {
    const login = await signIn(COURIERS.single);
    const failure = await failureOf(
      api.deliveryBoy.setConneted(2, { connected: false }, login.token),
    );
    expect(failure.status).toBe(404);
    expect(await courier(await signIn(COURIERS.multiple))).toMatchObject({ connected: true });
  });
});
