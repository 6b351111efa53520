import type { FailureTable } from '../../api/failureTable';
import { signOutWithNotice } from '../../ui/signOut';
import { isRecord } from '../../models';
import type { Dispatch } from '../../state';
import { ToastMessage } from '../ToastMessage';

const refusals: Readonly<Record<string, string>> = {
  'Delivery Boy is inactive':
    'Su cuenta se encuentra inactiva, comuníquese con el soporte técnico.',
  'Delivery Boy is not connected': 'Coloque su cuenta como conectada en el perfil de usuario.',
  'Delivery Boy does not have food transportation service':
    'Usted no está autorizado para realizar servicios que contengan alimentos.',
  "Delivery Boy doesn't have collection service":
    'Usted no está autorizado para realizar servicios con recaudo.',
  'Zone vehicle does not apply for this service':
    'Su vehículo seleccionado no aplica para realizar este servicio.',
  'Invalid service status expired. The service status of being within the following values [:created]':
    'El servicio ha expirado.',
  'Invalid service status canceled_by_user. The service status of being within the following values [:created]':
    'El servicio fue cancelado por el usuario.',
  'Delivery drivers drivers license expired': 'Su licencia de conducción ha expirado.',
  "Delivery boy's vehicle's SOAT has expired": 'El SOAT de su vehículo ha expirado.',
  "Delivery boy's vehicle's mechanical review has expired":
    'La revisión tecnicomecánica de su vehículo ha expirado.',
  'Delivery Boy cant take services from another zone': 'No puede tomar servicios de otra zona.',
  "Delivery Boy doesn't have sas service": 'Usted no está autorizado para realizar servicios sas.',
  "Delivery boy's has exceeded the service capacity":
    'El servicio no puede ser tomado porque este supera la capacidad de su ruta.',
  "Delivery boy's balance is insufficient for the total commissions of all services":
    'El saldo de su cuenta es insuficiente para cubrir las comisiones de todos los servicios.',
  "Delivery boy's has exceeded the routes capacity":
    'El servicio no puede ser tomado en doble ruta porque este supera la capacidad de la ruta.',
};

const TAKEN_BY_ANOTHER = 'El servicio ha sido tomado por otro mensajero.';

/**
 * The courier's message for the backend's refusal of a take. Texts compare whole and with their
 * letter case; any other text, or none, means that someone else got the service first.
 */
export function controlError(refusal: unknown): string {
  if (typeof refusal !== 'string') return TAKEN_BY_ANOTHER;
  return Object.prototype.hasOwnProperty.call(refusals, refusal)
    ? (refusals[refusal] as string)
    : TAKEN_BY_ANOTHER;
}

/** The `error` field of a failed answer's body, whatever the body is. */
export function refusalText(error: unknown): unknown {
  const body = isRecord(error) ? error.body : undefined;
  return isRecord(body) ? body.error : undefined;
}

/** How a failed take is reported, on both take paths. */
export function takeFailures(dispatch: Dispatch): FailureTable {
  const signOut = () => signOutWithNotice(dispatch, 'Credenciales inválidas', { duration: 3000 });
  return {
    network: () => ToastMessage('Error en la red', 'Cancelar', 'warning', 3000),
    401: signOut,
    403: signOut,
    422: (error) => ToastMessage(controlError(refusalText(error)), 'Cancelar', 'error', 4000),
    406: () => ToastMessage('Debe actualizar la aplicación.', 'Cancelar', 'error', 3000),
    default: () => ToastMessage('Error en el servidor', 'Cancelar', 'warning', 3000),
  };
}
