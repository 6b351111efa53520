import { PhotoReadError } from '../../api';
import type { FailureTable } from '../../api/failureTable';
import { ToastMessage } from '../../components/ToastMessage';

function sessionExpired(signOut: () => void) {
  return () => {
    ToastMessage('La sesión ha expirado', 'Cancelar', 'error');
    signOut();
  };
}

/** How a failed voucher upload is reported; the photo and the route store stay as they were. */
export function voucherFailures(signOut: () => void): FailureTable {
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
