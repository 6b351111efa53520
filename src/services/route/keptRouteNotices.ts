import { api, isApiError } from '../../api';
import { field } from '../../models';

/** The notices of a route opened from the phone once the backend answers again. */
export const ROUTE_MOVED_ON = 'El servidor indica que el servicio sigue en otro destino.';
export const SERVICE_ENDED = 'El servicio ya no está en curso.';
export const SERVICE_CANCELLED = 'El servicio fue cancelado por el usuario.';

/** Why a service opened from the phone is no longer the courier's, in the courier's words. */
export async function endedNotice(token: string, serviceId: string): Promise<string> {
  try {
    const answer = await api.deliveryBoy.newPositionStatus(token, serviceId);
    return field(answer, 'status') === 'canceled_by_user' ? SERVICE_CANCELLED : SERVICE_ENDED;
  } catch (error) {
    // The backend refuses a cancelled service by name; ended either way otherwise.
    return isApiError(error) && error.status === 422 ? SERVICE_CANCELLED : SERVICE_ENDED;
  }
}
