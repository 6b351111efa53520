import type { FailureTable } from '../api/failureTable';
import { signOutWithNotice } from '../ui/signOut';
import type { Dispatch } from '../state';
import { ToastMessage } from './ToastMessage';

/** Every call of the profile and of the virtual card fails the same way. */
export function accountFailures(dispatch: Dispatch): FailureTable {
  const signOut = () => signOutWithNotice(dispatch, 'Credenciales inválidas');
  return {
    network: () => ToastMessage('Error en la red', 'Cancelar', 'warning'),
    401: signOut,
    403: signOut,
    default: () => {},
  };
}
