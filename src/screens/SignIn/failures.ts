import type { FailureTable } from '../../api/failureTable';
import { ToastMessage } from '../../components/ToastMessage';

/** The backend's wait after too many failed sign-ins, in seconds, when its answer says it. */
function retryAfterSeconds(error: unknown): number | null {
  const body = (error as { body?: unknown } | null)?.body;
  const seconds =
    body && typeof body === 'object' ? (body as { retry_after?: unknown }).retry_after : null;
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0
    ? Math.ceil(seconds)
    : null;
}

function waitText(seconds: number | null): string {
  if (seconds === null) return 'unos minutos';
  if (seconds < 60) return seconds === 1 ? '1 segundo' : `${seconds} segundos`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minuto' : `${minutes} minutos`;
}

function tooManyAttemptsText(error: unknown): string {
  return `Demasiados intentos fallidos. Espera ${waitText(retryAfterSeconds(error))} antes de volver a intentarlo.`;
}

export const loginFailures: FailureTable = {
  network: () => ToastMessage('Error en la red', 'Cancelar', 'warning'),
  401: () => ToastMessage('Credenciales inválidas', 'Cancelar', 'error'),
  429: (error) => ToastMessage(tooManyAttemptsText(error), 'Cancelar', 'warning'),
  default: () => ToastMessage('Error en el servidor', 'Cancelar', 'warning'),
};

/** The terms are only for reading: any failure to get them says the same, and sign-in goes on. */
export const termsFailures: FailureTable = {
  default: () => ToastMessage('Error al obtener políticas y condiciones', 'Cancelar', 'warning'),
};
