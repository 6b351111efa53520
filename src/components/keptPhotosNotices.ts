import type { FailureTable } from '../api/failureTable';
import { signOutWithNotice } from '../ui/signOut';
import type { Dispatch } from '../state';
import { ToastMessage } from './ToastMessage';

/** How many of a destination's photos wait on the phone, as the courier reads it. */
export function keptPhotosText(count: number): string {
  return count === 1
    ? '1 foto guardada en este teléfono, sin enviar.'
    : `${count} fotos guardadas en este teléfono, sin enviar.`;
}

export const KEPT_PHOTOS_RECORDED = 'Fotos adjuntadas exitosamente';
export const KEPT_PHOTOS_NOT_SENT =
  'No se pudieron enviar las fotos guardadas. Inténtelo de nuevo.';

/** The courier's press to send a destination's photos kept on the phone. */
export function keptPhotosFailures(dispatch: Dispatch): FailureTable {
  const signOut = () => signOutWithNotice(dispatch, 'La sesión ha expirada');
  return {
    network: () => ToastMessage('Revise su conexión a internet', 'Cancelar', 'warning'),
    401: signOut,
    403: signOut,
    default: () => ToastMessage(KEPT_PHOTOS_NOT_SENT, 'Cancelar', 'error'),
  };
}
