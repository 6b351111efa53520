import { reachability } from '../../api';
import type { FailureTable } from '../../api/failureTable';
import { signOutWithNotice } from '../../ui/signOut';
import { ToastMessage, type NoticeType } from '../../components/ToastMessage';
import type { Dispatch } from '../../state';

/** A network notice, the sign-out on a refused session, and silence for anything else. */
function quietFailures(dispatch: Dispatch, network: NoticeType): FailureTable {
  const signOut = () => signOutWithNotice(dispatch, 'Credenciales inválidas');
  return {
    network: () => ToastMessage('Error en la red', 'Cancelar', network),
    401: signOut,
    403: signOut,
    default: () => {},
  };
}

/**
 * The search for services near the courier: a failed one keeps the list it had. The search the
 * timer repeats says nothing of the connection during an outage, which has its own message.
 */
export function servicesFailures(dispatch: Dispatch, repeated = false): FailureTable {
  const table = quietFailures(dispatch, 'warning');
  return repeated ? inBackground(table) : table;
}

/** Work the courier did not ask for: during an outage, the outage's own message speaks for it. */
function inBackground(table: FailureTable): FailureTable {
  return {
    ...table,
    network: (error) => {
      if (!reachability.isDown()) table.network?.(error);
    },
  };
}

/** Sending the device's push token. */
export const pushTokenFailures = (dispatch: Dispatch) =>
  inBackground(quietFailures(dispatch, 'error'));

/** Reading the courier, for whether the terms are still to be accepted. */
export const courierFailures = (dispatch: Dispatch) =>
  inBackground(quietFailures(dispatch, 'warning'));

/** The check for a service in progress; a 404 says there is none. */
export function lastServiceFailures(
  dispatch: Dispatch,
  noServiceInProgress: () => void,
): FailureTable {
  return {
    ...quietFailures(dispatch, 'warning'),
    404: noServiceInProgress,
    default: () => ToastMessage('Error al obtener el último servicio', 'Cancelar', 'error'),
  };
}
