import { isNetworkError } from '../../api';
import { handle, type FailureTable } from '../../api/failureTable';
import { signOutWithNotice } from '../../ui/signOut';
import { controlError } from '../../components/take';
import { ToastMessage, type NoticeType } from '../../components/ToastMessage';
import { field, isRecord } from '../../models';
import type { Dispatch } from '../../state';

export const FETCH_FAILED = 'No se pudieron cargar sus rutas en curso';

const fetchNotice = (text: string, type: NoticeType) => ToastMessage(text, 'OK', type, 3000);
const takeNotice = (text: string, type: NoticeType, duration = 3000) =>
  ToastMessage(text, 'Cancelar', type, duration);

/** Name and fixed message only: never an answer's body or the courier's token. */
function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
}

export function logCritical(error: unknown) {
  if (!isNetworkError(error))
    console.error('[DEBUG TakenServices] Error crítico:', describe(error));
}

/** Fetching the held services ("Buscar", or the tab gaining focus). */
function fetchFailures(dispatch: Dispatch): FailureTable {
  const signOut = () =>
    signOutWithNotice(dispatch, 'Credenciales inválidas', { actionLabel: 'OK', duration: 3000 });
  return {
    network: () => fetchNotice('Error en la red', 'warning'),
    401: signOut,
    403: signOut,
    default: () => fetchNotice(FETCH_FAILED, 'error'),
  };
}

export function handleFetchError(dispatch: Dispatch, error: unknown): void {
  logCritical(error);
  handle(fetchFailures(dispatch), error);
}

/** The refusal's own words when the answer gives them, in Spanish when they are a known text. */
function refusalMessage(error: unknown): string {
  const body = isRecord(error) ? error.body : undefined;
  const refusal = field(body, 'error');
  const message = field(refusal, 'message');
  if (typeof message === 'string' && message !== '') return message;
  return typeof refusal === 'string' && refusal !== ''
    ? controlError(refusal)
    : 'Error desconocido';
}

/** Taking a held service that is still open. */
export function takeFailures(dispatch: Dispatch): FailureTable {
  const signOut = () => signOutWithNotice(dispatch, 'Credenciales inválidas', { duration: 3000 });
  return {
    network: () => takeNotice('Error en la red', 'warning'),
    401: signOut,
    403: signOut,
    422: (error) => takeNotice(refusalMessage(error), 'error', 4000),
    406: () => takeNotice('Debe actualizar la aplicación.', 'error'),
    default: () => takeNotice('Error al tomar el servicio', 'warning'),
  };
}

export function handleApiError(dispatch: Dispatch, error: unknown): void {
  handle(takeFailures(dispatch), error);
}
