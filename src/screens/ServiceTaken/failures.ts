import { reachability } from '../../api';
import { handle, type FailureTable } from '../../api/failureTable';
import type { AppNavigation } from '../../ui/navigation';
import { signOutWithNotice } from '../../ui/signOut';
import { ToastMessage } from '../../components/ToastMessage';
import { field } from '../../models';
import { CloseRefused, ServiceCancelled } from '../../services/routeProgress';
import type { Dispatch } from '../../state';

export const UNEXPECTED = 'Ha ocurrido un error inesperado';
export const CHECK_FAILED = 'Error intentando verificar el estado del servicio';
export const NO_CONNECTION = 'Revise su conexión a internet';
export const CANCELLED = 'El servicio fue cancelado por el usuario.';
const REFUSED_STATUS = 'Validation failed: Status Invalid status';

type Reactions = { dispatch: Dispatch; navigation: AppNavigation };

function bodyOf(error: unknown): unknown {
  return field(error, 'body');
}

function signOut({ dispatch }: Reactions) {
  signOutWithNotice(dispatch, 'La sesión ha expirada');
}

function cancelledByCustomer({ navigation }: Reactions) {
  ToastMessage(CANCELLED, 'Cancelar', 'error');
  navigation.navigate('ServiceList');
}

/** The status actions, the destination loads and the completion check. */
export function routeFailures(reactions: Reactions, message: string = UNEXPECTED): FailureTable {
  return {
    network: () => ToastMessage(NO_CONNECTION, 'Cancelar', 'warning'),
    401: () => signOut(reactions),
    403: () => signOut(reactions),
    422: (error) => {
      if (bodyOf(error) === REFUSED_STATUS) {
        ToastMessage('Ha ocurrido un error inesperado, intente de nuevo', 'Cancelar', 'error');
      } else {
        cancelledByCustomer(reactions);
      }
    },
    default: () => ToastMessage(message, 'Cancelar', 'error'),
  };
}

export function handleError(reactions: Reactions, error: unknown, message?: string): void {
  handle(routeFailures(reactions, message), error);
}

export const CLOSE_REFUSED =
  'El servidor no aceptó el cierre del servicio. Revise los destinos e intente de nuevo.';

/**
 * Closing with the validation code. The close tells a cancelled service and any other refusal
 * apart by asking the backend; a 422 that reaches this table is a wrong code.
 */
export function finishFailures(reactions: Reactions): FailureTable {
  const general = routeFailures(reactions);
  return {
    ...general,
    422: (error) => {
      if (field(bodyOf(error), 'error') === 'Invalid validation code') {
        ToastMessage('El código de validación no es válido.', 'Cancelar', 'error');
      } else {
        ToastMessage(CLOSE_REFUSED, 'Cancelar', 'error');
      }
    },
    default: (error) => {
      if (error instanceof ServiceCancelled) cancelledByCustomer(reactions);
      else if (error instanceof CloseRefused) ToastMessage(CLOSE_REFUSED, 'Cancelar', 'error');
      else general.default(error);
    },
  };
}

/**
 * The en-route report: only the connection and the session matter. It goes out in the
 * background, so during an outage the outage's own message speaks for it.
 */
export function enRouteFailures(reactions: Reactions): FailureTable {
  return {
    network: () => {
      if (!reachability.isDown()) ToastMessage(NO_CONNECTION, 'Cancelar', 'error');
    },
    401: () => signOut(reactions),
    403: () => signOut(reactions),
    default: () => {},
  };
}

export const REASONS_OFFLINE = 'No se pudieron cargar los motivos: no hay conexión a internet.';
export const REASONS_FAILED = 'No se pudieron cargar los motivos.';

/**
 * The failure catalogue of the not-delivered dialog: the notice, and why the dialog has no
 * reason to offer, which it shows in place of the list until the courier tries again.
 */
export function reasonsFailures(showProblem: (problem: string) => void): FailureTable {
  return {
    network: () => {
      ToastMessage(NO_CONNECTION, 'Cancelar', 'warning');
      showProblem(REASONS_OFFLINE);
    },
    default: () => {
      ToastMessage(UNEXPECTED, 'Cancelar', 'error');
      showProblem(REASONS_FAILED);
    },
  };
}
