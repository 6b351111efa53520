import { config } from '../config';
import { api } from './index';
import { startRecordingServer, type RecordingServer } from './testing';

const TOKEN = 'kJ8s.d0-Tok3n'; // sent as it is: no scheme word in front
let server: RecordingServer;
const saved = { ...config };

beforeAll(async () => {
  server = await startRecordingServer();
  config.apiUrl = `${server.origin}/api/v2`;
  config.directionsHost = server.origin;
  config.googleMapsApiKey = 'maps-key';
});
afterAll(async () => {
  Object.assign(config, saved);
  await server.close();
});
beforeEach(() => {
  server.requests.length = 0;
});

type Expected = {
  method: string;
  url: string;
  authorization?: string;
  role?: string;
  /** The raw body; absent means that no body and no content type are sent. */
  json?: string;
};

const authorised = { authorization: TOKEN };
const withRole = { authorization: TOKEN, role: 'delivery_boy' };
const survey = {
  vehicle_data: {
    general_state: true,
    drag_kit: true,
    tires: true,
    oil_level: false,
    lights_horn: true,
    helmet: true,
    mirrors: true,
  },
};

const cases: [string, () => Promise<unknown>, Expected][] = [
  [
    'logIn',
    () => api.deliveryBoy.logIn({ email: 'ana@pendra.co', password: 's3creta', expires: false }),
    {
      method: 'POST',
      url: '/api/v2/delivery_boy/log_in',
      json: '{"email":"ana@pendra.co","password":"s3creta","expires":false}',
    },
  ],
  [
    'getDeliveryBoy',
    () => api.deliveryBoy.getDeliveryBoy('31', TOKEN),
    { method: 'GET', url: '/api/v2/delivery_boy/31', ...authorised },
  ],
  [
    'updateDeliveryBoy',
    () => api.deliveryBoy.updateDeliveryBoy(31, TOKEN, { current_zone_vehicle_id: 4 }),
    {
      method: 'PATCH',
      url: '/api/v2/delivery_boy/31',
      ...authorised,
      json: '{"current_zone_vehicle_id":4}',
    },
  ],
  [
    'setConneted',
    () => api.deliveryBoy.setConneted(31, { connected: false }, TOKEN),
    {
      method: 'POST',
      url: '/api/v2/delivery_boy/set_connected/31',
      ...authorised,
      json: '{"connected":false}',
    },
  ],
  [
    'takenServices',
    () => api.deliveryBoy.takenServices(31, TOKEN),
    { method: 'GET', url: '/api/v2/delivery-boy/31/taken-services', ...authorised },
  ],
  [
    'getCreatedServices without taken services',
    () => api.deliveryBoy.getCreatedServices(4.6097, -74.0817, false, TOKEN),
    {
      method: 'GET',
      url: '/api/v2/get_created_services?latitude=4.6097&longitude=-74.0817&multiple_delivery=false',
      ...authorised,
    },
  ],
  [
    'getCreatedServices with taken services',
    () => api.deliveryBoy.getCreatedServices(4.6097, -74.0817, true, TOKEN),
    {
      method: 'GET',
      url: '/api/v2/get_created_services?latitude=4.6097&longitude=-74.0817&multiple_delivery=true',
      ...authorised,
    },
  ],
  [
    'taken',
    () => api.deliveryBoy.taken(TOKEN, '1201', '57'),
    {
      method: 'POST',
      url: '/api/v2/service/taken/1201',
      ...authorised,
      json: '{"build_number":"57"}',
    },
  ],
  [
    'takenServey',
    () => api.deliveryBoy.takenServey(TOKEN, 1201, survey),
    {
      method: 'PUT',
      url: '/api/v2/service/1201/check-vehicle-status',
      ...authorised,
      json: JSON.stringify(survey),
    },
  ],
  [
    'lastService',
    () => api.deliveryBoy.lastService(TOKEN),
    { method: 'GET', url: '/api/v2/get_last_service', ...authorised },
  ],
  [
    'serviceDestinations, 10 a page',
    () => api.deliveryBoy.serviceDestinations(1201, 2, TOKEN),
    { method: 'GET', url: '/api/v2/destination/?service_id=1201&page=2&per_page=10', ...withRole },
  ],
  [
    'serviceDestinations, all at once',
    () => api.deliveryBoy.serviceDestinations(1201, 1, TOKEN, 100),
    { method: 'GET', url: '/api/v2/destination/?service_id=1201&page=1&per_page=100', ...withRole },
  ],
  [
    'getDestination',
    () => api.deliveryBoy.getDestination(5701, TOKEN),
    { method: 'GET', url: '/api/v2/destination/5701', ...withRole },
  ],
  [
    'getDestination with an id that tries to leave its path',
    () => api.deliveryBoy.getDestination('1/../../terms?x=1', TOKEN),
    { method: 'GET', url: '/api/v2/destination/1%2F..%2F..%2Fterms%3Fx%3D1', ...withRole },
  ],
  [
    'position with a failed delivery',
    () =>
      api.deliveryBoy.position({
        auth: TOKEN,
        id: 1201,
        status: 'not_delivered',
        failureReason: 'address_not_found',
        failureDetails: null,
        failureComment: 'Portería cerrada',
      }),
    {
      method: 'POST',
      url: '/api/v2/service/position/1201',
      ...authorised,
      json: '{"status":"not_delivered","failure_reason":"address_not_found","failure_details":null,"comment_details":"Portería cerrada"}',
    },
  ],
  [
    'position starting the route from the active service screen',
    () => api.deliveryBoy.position({ auth: TOKEN, id: 1201, status: null, failureReason: null }),
    {
      method: 'POST',
      url: '/api/v2/service/position/1201',
      ...authorised,
      json: '{"status":null,"failure_reason":null}',
    },
  ],
  [
    'position starting the route from the information screen',
    () => api.deliveryBoy.position({ auth: TOKEN, id: 1201, failureReason: null }),
    {
      method: 'POST',
      url: '/api/v2/service/position/1201',
      ...authorised,
      json: '{"failure_reason":null}',
    },
  ],
  [
    'deliverDestination',
    () =>
      api.deliveryBoy.deliverDestination({
        id: 5702,
        status: 'delivered',
        failureReason: null,
        failureDetails: null,
        auth: TOKEN,
      }),
    {
      method: 'PATCH',
      url: '/api/v2/destination/deliver/5702',
      ...withRole,
      json: '{"status":"delivered","failure_reason":null,"failure_details":null}',
    },
  ],
  [
    'delivered',
    () => api.deliveryBoy.delivered(TOKEN, 1201, '4821'),
    {
      method: 'POST',
      url: '/api/v2/service/delivered/1201',
      ...withRole,
      json: '{"validation_code":"4821"}',
    },
  ],
  [
    'newPositionStatus',
    () => api.deliveryBoy.newPositionStatus(TOKEN, 1201),
    { method: 'GET', url: '/api/v2/service/new_position_status/1201', ...authorised },
  ],
  [
    'setGeolocation',
    () => api.deliveryBoy.setGeolocation(TOKEN, { latitude: 4.6486, longitude: -74.0628 }),
    {
      method: 'POST',
      url: '/api/v2/set_geolocation',
      ...authorised,
      json: '{"latitude":4.6486,"longitude":-74.0628}',
    },
  ],
  [
    'updateDestinationStatus',
    () => api.deliveryBoy.updateDestinationStatus(TOKEN, 5701),
    { method: 'PATCH', url: '/api/v2/destination/to-route/5701', ...authorised },
  ],
  [
    'getServices without filters',
    () => api.deliveryBoy.getServices({ page: 1, auth: TOKEN }),
    { method: 'GET', url: '/api/v2/delivery_boy/all/services?page=1&per_page=10', ...authorised },
  ],
  [
    'getServices with every filter, one of them null',
    () =>
      api.deliveryBoy.getServices({
        page: 3,
        auth: TOKEN,
        status: 'delivered',
        start_date: '2024-05-01',
        end_date: null,
        payment_method: 'wallet',
      }),
    {
      method: 'GET',
      url: '/api/v2/delivery_boy/all/services?page=3&per_page=10&status=delivered&start_date=2024-05-01&payment_method=wallet',
      ...authorised,
    },
  ],
  [
    'serviceNovelties',
    () => api.utility.serviceNovelties(),
    { method: 'GET', url: '/api/v2/service-novelties?entity_type=user' },
  ],
  [
    'collectionTypes',
    () => api.utility.collectionTypes(),
    { method: 'GET', url: '/api/v2/service-collection-types' },
  ],
  [
    'confirmTermsConditions',
    () => api.utility.confirmTermsConditions('delivery_boy', TOKEN, 'Aplicación Davoveridu'),
    {
      method: 'POST',
      url: '/api/v2/terms/accept?platform=Aplicaci%C3%B3n%20Davoveridu',
      ...withRole,
    },
  ],
  [
    'confirmTermsConditions with another role',
    () => api.utility.confirmTermsConditions('client', TOKEN, 'web'),
    { method: 'POST', url: '/api/v2/terms/accept?platform=web', ...authorised, role: 'client' },
  ],
  [
    'getTermsConditions',
    () => api.utility.getTermsConditions('DeliveryBoy'),
    { method: 'GET', url: '/api/v2/terms/archives?entity_type=DeliveryBoy' },
  ],
  [
    'getZazClientsID',
    () => api.utility.getZazClientsID(TOKEN),
    { method: 'GET', url: '/api/v2/clients/zaz-clients-id', ...authorised },
  ],
  [
    'allDeliveryBoyVehicles',
    () => api.deliveryBoyVehicle.allDeliveryBoyVehicles(31, TOKEN),
    { method: 'GET', url: '/api/v2/deliveryboy-vehicle/all?deliveryboy_id=31', ...withRole },
  ],
  [
    'distance',
    () => api.googleMaps.distance('4.6097,-74.0817', '4.6565,-74.058'),
    {
      method: 'GET',
      url: '/maps/api/directions/json?units=metric&key=maps-key&origin=4.6097%2C-74.0817&destination=4.6565%2C-74.058&language=es',
    },
  ],
];

describe('every operation', () => {
  it.each(cases)('%s', async (_, call, expected) => {
    await call();
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect({
      method: request?.method,
      url: request?.url,
      authorization: request?.headers.authorization,
      role: request?.headers.role,
      contentType: request?.headers['content-type'],
      body: request?.body.toString('utf8'),
    }).toEqual({
      method: expected.method,
      url: expected.url,
      authorization: expected.authorization,
      role: expected.role,
      contentType: expected.json === undefined ? undefined : 'application/json',
      body: expected.json ?? '',
    });
  });
});
