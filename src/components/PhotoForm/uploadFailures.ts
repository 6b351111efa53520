import { PhotoReadError } from '../../api';
import type { FailureTable } from '../../api/failureTable';
import { signOutWithNotice } from '../../ui/signOut';
import type { Dispatch } from '../../state';
import { ToastMessage } from '../ToastMessage';

export const SESSION_EXPIRED = 'La sesión ha expirado';

/** How a failed photo upload is reported; the photo stays on the screen to be sent again. */
export function photoUploadFailures(dispatch: Dispatch): FailureTable {
  const signOut = () => signOutWithNotice(dispatch, SESSION_EXPIRED);
  return {
    network: () => ToastMessage('Revise su conexión a internet', 'Cancelar', 'warning'),
    401: signOut,
    403: signOut,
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
