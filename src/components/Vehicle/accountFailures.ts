import type { FailureTable } from '../../api/failureTable';
import { ToastMessage } from '../ToastMessage';
import type { Dispatch } from '../../state';

/** Every call of the profile and of the virtual card fails the same way. */
export function accountFailures(dispatch: Dispatch): FailureTable {
  const signOut = () => {
    ToastMessage('Credenciales inválidas', 'Cancelar', 'error');
    dispatch({ type: 'REMOVE_DELIVERY_BOY' });
  };
  return {
    network: () => ToastMessage('Error en la red', 'Cancelar', 'warning'),
    401: signOut,
    403: signOut,
    default: () => {},
  };
}
