import { PhotoReadError } from '../../api';
import type { FailureTable } from '../../api/failureTable';
import { ToastMessage } from '../ToastMessage';

export function sessionExpired(signOut: () => void) {
  return () => {
    ToastMessage('La sesión ha expirado', 'Cancelar', 'error');
    signOut();
  };
}

/** How a failed photo upload is reported; the photo stays on the screen to be sent again. */
export function photoUploadFailures(signOut: () => void): FailureTable {
  return {
    network: () => ToastMessage('Revise su conexión a internet', 'Cancelar', 'warning'),
    401: sessionExpired(signOut),
    403: sessionExpired(signOut),
    default: (error) =>
      ToastMessage(
        error instanceof PhotoReadError
          ? 'No se pudo leer la foto, tómela de nuevo'
          : 'Ha ocurrido un error inesperado',
        'Cancelar',
        'error',
      ),
  };
}
