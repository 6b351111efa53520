import { ApiError } from '../../api';
import { handle } from '../../api/failureTable';
import { subscribeToNotices, type Notice } from '../../ui/notices';
import { controlError, takeFailures } from './takeFailures';

const TAKEN = 'El servicio ha sido tomado por otro mensajero.';

describe('controlError', () => {
  it.each([
    [
      'Delivery Boy is inactive',
      'Su cuenta se encuentra inactiva, comuníquese con el soporte técnico.',
    ],
    ['Delivery Boy is not connected', 'Coloque su cuenta como conectada en el perfil de usuario.'],
    [
      'Delivery Boy does not have food transportation service',
      'Usted no está autorizado para realizar servicios que contengan alimentos.',
    ],
    [
      "Delivery Boy doesn't have collection service",
      'Usted no está autorizado para realizar servicios con recaudo.',
    ],
    [
      'Zone vehicle does not apply for this service',
      'Su vehículo seleccionado no aplica para realizar este servicio.',
    ],
    [
      'Invalid service status expired. The service status of being within the following values [:created]',
      'El servicio ha expirado.',
    ],
    [
      'Invalid service status canceled_by_user. The service status of being within the following values [:created]',
      'El servicio fue cancelado por el usuario.',
    ],
    ['Delivery drivers drivers license expired', 'Su licencia de conducción ha expirado.'],
    ["Delivery boy's vehicle's SOAT has expired", 'El SOAT de su vehículo ha expirado.'],
    [
      "Delivery boy's vehicle's mechanical review has expired",
      'La revisión tecnicomecánica de su vehículo ha expirado.',
    ],
    ['Delivery Boy cant take services from another zone', 'No puede tomar servicios de otra zona.'],
    [
      "Delivery Boy doesn't have sas service",
      'Usted no está autorizado para realizar servicios sas.',
    ],
    [
      "Delivery boy's has exceeded the service capacity",
      'El servicio no puede ser tomado porque este supera la capacidad de su ruta.',
    ],
    [
      "Delivery boy's balance is insufficient for the total commissions of all services",
      'El saldo de su cuenta es insuficiente para cubrir las comisiones de todos los servicios.',
    ],
    [
      "Delivery boy's has exceeded the routes capacity",
      'El servicio no puede ser tomado en doble ruta porque este supera la capacidad de la ruta.',
    ],
    // The status refusal of a service someone else took, and texts that only look like a row.
    [
      'Invalid service status taken. The service status of being within the following values [:created]',
      TAKEN,
    ],
    ['delivery boy is inactive', TAKEN],
    ['DELIVERY BOY IS NOT CONNECTED', TAKEN],
    [' Delivery Boy is inactive', TAKEN],
    ['', TAKEN],
    ['constructor', TAKEN],
    ['toString', TAKEN],
  ])('%j gives %j', (refusal, message) => {
    expect(controlError(refusal)).toBe(message);
  });

  it.each([undefined, null, 42, { message: 'Delivery Boy is inactive' }])(
    'an absent or non-text refusal (%j) gives the last row',
    (refusal) => {
      expect(controlError(refusal)).toBe(TAKEN);
    },
  );
});

describe('take failure table', () => {
  let notices: Notice[];
  let unsubscribe: () => void;
  beforeEach(() => {
    notices = [];
    unsubscribe = subscribeToNotices((notice) => notices.push(notice));
  });
  afterEach(() => unsubscribe());

  it.each<[string, unknown, Pick<Notice, 'type' | 'text' | 'duration'>, boolean]>([
    [
      'no answer',
      new ApiError('network'),
      { type: 'warning', text: 'Error en la red', duration: 3000 },
      false,
    ],
    [
      'a timeout',
      new ApiError('timeout'),
      { type: 'warning', text: 'Error en la red', duration: 3000 },
      false,
    ],
    [
      '401',
      new ApiError('http', 401, { error: 'x' }),
      { type: 'error', text: 'Credenciales inválidas', duration: 3000 },
      true,
    ],
    [
      '403',
      new ApiError('http', 403),
      { type: 'error', text: 'Credenciales inválidas', duration: 3000 },
      true,
    ],
    [
      'a known refusal',
      new ApiError('http', 422, { error: 'Delivery Boy is not connected' }),
      {
        type: 'error',
        text: 'Coloque su cuenta como conectada en el perfil de usuario.',
        duration: 4000,
      },
      false,
    ],
    [
      'a 422 without error',
      new ApiError('http', 422, {}),
      { type: 'error', text: TAKEN, duration: 4000 },
      false,
    ],
    [
      'a 422 in plain text',
      new ApiError('http', 422, 'Validation failed'),
      { type: 'error', text: TAKEN, duration: 4000 },
      false,
    ],
    [
      '406',
      new ApiError('http', 406, { error: 'old' }),
      { type: 'error', text: 'Debe actualizar la aplicación.', duration: 3000 },
      false,
    ],
    [
      '500',
      new ApiError('http', 500, { error: 'boom' }),
      { type: 'warning', text: 'Error en el servidor', duration: 3000 },
      false,
    ],
    [
      'a failure that is no answer',
      new Error('disk full'),
      { type: 'warning', text: 'Error en el servidor', duration: 3000 },
      false,
    ],
  ])('%s', (_, error, expected, signsOut) => {
    const dispatch = jest.fn();
    handle(takeFailures(dispatch), error);
    expect(notices).toEqual([expect.objectContaining(expected)]);
    expect(dispatch.mock.calls).toEqual(signsOut ? [[{ type: 'REMOVE_DELIVERY_BOY' }]] : []);
  });
});
