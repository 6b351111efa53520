/*
 * Checks the lookups and agreements around a delivery against a local backend: failure reasons,
 * collection types, legal documents and the clients that need a vehicle checklist. Catalogues are
 * compared with the app's own labels or with themselves, so that codes and texts stay in step.
 * Accepting the terms is confirmed by reading the courier's record before and after the call. The
 * backend is reset before each test, and the failure cases sign in first and disturb it
 * afterwards.
 */
import { api, isNetworkError, type Answer } from '@/api';
import {
  collectionTypes,
  field,
  isRecord,
  mapServiceData,
  readResourceAnswer,
  readResourceListAnswer,
} from '@/models';
import { COURIERS, errorText, failureOf, signIn, type Login } from './client';
import { DEMO_POSITION } from '../fakePosition';
import { startStandIn } from '../standIn';

const backend = startStandIn({ directions: true });

beforeEach(() => backend.control.reset());

/**
 * Contains a space and an accented letter, so the acceptance test also proves that the text is
 * encoded in the address and decoded back unchanged.
 */
const PLATFORM = 'Aplicación Davoveridu';

/**
 * Reads the flag from the courier's record, independent of what the acceptance call answers.
 * Missing data gives undefined, which fails both the `false` and the `true` expectation.
 */
async function acceptedTerms(login: Login): Promise<unknown> {
  const answer = readResourceAnswer(await api.deliveryBoy.getDeliveryBoy(login.id, login.token));
  return answer.data?.attributes.accepted_terms;
}

describe('the failure catalogue', () => {
  it('maps each reason label to its code, and each code with details to its detail labels', async () => {
    // The two maps run in opposite directions: reasons go from label to code, details from code to
    // label. 'Destinatario ausente' leads to 'absent_receiver', under which `not_at_home` holds
    // the text to show.
    const answer = await api.utility.serviceNovelties();
    const reasons = field(answer, 'not_delivered_reasons');
    const details = field(answer, 'not_delivered_details');
    expect(reasons).toMatchObject({
      'Destinatario ausente': 'absent_receiver',
      'Problemas mecánicos': 'mechanical_issues',
    });
    expect(field(details, 'absent_receiver')).toMatchObject({ not_at_home: expect.any(String) });
    // Every detail belongs to a reason the courier can pick.
    const codes = Object.values(reasons as Record<string, unknown>);
    // Checked in one direction only: a detail group without a reason fails, while a reason without
    // details is allowed.
    expect(
      Object.keys(details as Record<string, unknown>).every((code) => codes.includes(code)),
    ).toBe(true);
    for (const labels of Object.values(details as Record<string, unknown>)) {
      expect(
        isRecord(labels) && Object.values(labels).every((label) => typeof label === 'string'),
      ).toBe(true);
    }
  });

  it("holds the same collection types as the app's labels", async () => {
    const { data } = readResourceListAnswer(await api.utility.collectionTypes());
    // Turns the list into an object from code to name, so the comparison ignores order but fails
    // when a type is added, dropped or renamed on just one side.
    const catalogue = Object.fromEntries(
      data.map((type) => [type.attributes.code, type.attributes.name]),
    );
    expect(catalogue).toEqual(collectionTypes);
  });
});

describe('terms', () => {
  it("lists the couriers' documents as the whole body, each served as a PDF", async () => {
    // The answer is itself the array, with no `data` around it, so it is compared directly and not
    // passed through a resource reader.
    const documents = await api.utility.getTermsConditions('DeliveryBoy');
    expect(documents).toEqual([
      { name: 'Términos y condiciones', url: expect.stringMatching(/^http/) },
      { name: 'Política de tratamiento de datos personales', url: expect.stringMatching(/^http/) },
    ]);
    for (const document of documents as { url: string }[]) {
      // A plain fetch without a token: the documents have to open for someone who is not signed
      // in.
      const response = await fetch(document.url);
      expect(response.headers.get('content-type')).toMatch(/^application\/pdf/);
    }
    // The same listing for another role gives one document instead of two, so the argument really
    // selects the set.
    expect(await api.utility.getTermsConditions('User')).toHaveLength(1);
  });

  it('records the acceptance, sent with the platform text in the address', async () => {
    const login = await signIn(COURIERS.newcomer);
    // Without this first check, a courier who had already accepted would let the test pass even if
    // the call did nothing.
    expect(await acceptedTerms(login)).toBe(false);
    await api.utility.confirmTermsConditions('delivery_boy', login.token, PLATFORM);
    expect(await acceptedTerms(login)).toBe(true);
    const [request] = await backend.control.requests({ path: '/api/v2/terms/accept' });
    // `toEqual` on the whole query also fails if any other parameter is sent along.
    expect(request?.query).toEqual({ platform: PLATFORM });
  });

  it('refuses an acceptance for another role with 422, recording nothing', async () => {
    const login = await signIn(COURIERS.newcomer);
    const failure = await failureOf(
      api.utility.confirmTermsConditions('user', login.token, PLATFORM),
    );
    expect(failure.status).toBe(422);
    expect(errorText(failure)).toEqual(expect.any(String));
    // The courier's own flag must stay unset after the refusal, so a wrong role does not count as
    // acceptance.
    expect(await acceptedTerms(login)).toBe(false);
  });

  it('fails as a network failure when the listing gets no answer', async () => {
    await backend.control.fault({ path: '/api/v2/terms/archives', kind: 'drop' });
    expect(isNetworkError(await failureOf(api.utility.getTermsConditions('DeliveryBoy')))).toBe(
      true,
    );
  });
});

describe('the clients that need the vehicle checklist', () => {
  it("lists them by id, as the services' client relationship names them", async () => {
    const login = await signIn(COURIERS.single);
    const ids = field(await api.utility.getZazClientsID(login.token), 'zaz_clients');
    expect(ids).toEqual([7]);
    const nearby = readResourceListAnswer(
      await api.deliveryBoy.getCreatedServices(
        DEMO_POSITION.latitude,
        DEMO_POSITION.longitude,
        false,
        login.token,
      ),
    ).data.map((resource) => mapServiceData(resource, collectionTypes));
    // The backend lists client ids as numbers while a mapped service holds text, and `includes`
    // does not convert: '7' must become 7 to match. Dropping `Number` would find no service at
    // all.
    const needing = nearby.filter((service) =>
      (ids as number[]).includes(Number(service.associatedClientId)),
    );
    expect(needing.map((service) => service.id)).toEqual(['1005']);
  });
});

describe('failures', () => {
  // Functions, not started calls, so that each request is sent after its test has signed in and
  // changed the backend.
  const calls: [string, (login: Login) => Promise<Answer>][] = [
    ['getZazClientsID', (l) => api.utility.getZazClientsID(l.token)],
    [
      'confirmTermsConditions',
      (l) => api.utility.confirmTermsConditions('delivery_boy', l.token, PLATFORM),
    ],
  ];

  it.each(calls)('%s answers 401 to a token from before a reset', async (_, call) => {
    const login = await signIn(COURIERS.newcomer);
    await backend.control.reset();
    expect(await failureOf(call(login))).toMatchObject({ kind: 'http', status: 401 });
  });

  it.each(calls)('%s answers 403 to a blocked courier', async (_, call) => {
    // The sign-in succeeds even for a blocked courier, so the 403 belongs to the call under test.
    expect(await failureOf(call(await signIn(COURIERS.blocked)))).toMatchObject({ status: 403 });
  });

  it.each(calls)('%s fails as a network failure when the connection drops', async (_, call) => {
    const login = await signIn(COURIERS.newcomer);
    // Has to follow the sign-in, since the pattern covers a wide range of paths and could drop the
    // login as well.
    await backend.control.fault({ path: '/api/v2/**', kind: 'drop' });
    expect(isNetworkError(await failureOf(call(login)))).toBe(true);
  });

  it('the catalogue needs no token, and a server error keeps its status', async () => {
    await backend.control.fault({
      path: '/api/v2/service-novelties',
      kind: 'status',
      status: 503,
    });
    expect(await failureOf(api.utility.serviceNovelties())).toMatchObject({ status: 503 });
    // The second call succeeds without a reset in between, which shows that the planted fault
    // served one request and was then used up.
    expect(field(await api.utility.serviceNovelties(), 'not_delivered_reasons')).toEqual(
      expect.any(Object),
    );
  });
});
