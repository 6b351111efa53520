import type { FailureTable } from '../../api/failureTable';
import { signOutWithNotice } from '../../ui/signOut';
import { ToastMessage } from '../../components/ToastMessage';
import type { Dispatch } from '../../state';

export function historyFailures(dispatch: Dispatch): FailureTable {
  const signOut = () => signOutWithNotice(dispatch, 'Credenciales inválidas');
  return {
    network: () => ToastMessage('Revise su conexión a internet', 'Cancelar', 'warning'),
    401: signOut,
    403: signOut,
    default: () => ToastMessage('Ha ocurrido un error inesperado', 'Cancelar', 'error'),
  };
}
