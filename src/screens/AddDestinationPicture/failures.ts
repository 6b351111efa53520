import { PhotoReadError } from '../../api';
import type { FailureTable } from '../../api/failureTable';
import { signOutWithNotice } from '../../ui/signOut';
import { SESSION_EXPIRED } from '../../components/PhotoForm';
import { ToastMessage } from '../../components/ToastMessage';
import { isRecord } from '../../models';
import type { Dispatch } from '../../state';

const LONGEST_SHOWN = 200;

/** The backend's own `error` text of a refused upload, when it has one. */
export function refusalText(error: unknown): string | null {
  const body = isRecord(error) ? error.body : undefined;
  const text = isRecord(body) ? body.error : undefined;
  if (typeof text !== 'string' || text.trim() === '') return null;
  return text.length > LONGEST_SHOWN ? `${text.slice(0, LONGEST_SHOWN)}...` : text;
}

/** How a failed upload of the destination's photos is reported; the photos stay on the screen. */
export function uploadFailures(dispatch: Dispatch): FailureTable {
  const signOut = () => signOutWithNotice(dispatch, SESSION_EXPIRED);
  return {
    network: () => ToastMessage('Revise su conexión a internet', 'Cancelar', 'warning'),
    401: signOut,
    403: signOut,
    default: (error) => {
      if (error instanceof PhotoReadError) {
        ToastMessage('No se pudo leer la foto, tómela de nuevo', 'Cancelar', 'error');
        return;
      }
      ToastMessage(
        refusalText(error) ?? 'No fue posible adjuntar las fotos, intente de nuevo',
        'Cancelar',
        'error',
      );
    },
  };
}
