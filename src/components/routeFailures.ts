import type { FailureTable } from '../api/failureTable';
import { signOutWithNotice } from '../ui/signOut';
import type { AppNavigation } from '../ui/navigation';
import type { Dispatch } from '../state';
import { ToastMessage } from './ToastMessage';

export const PAGES_FAILED = 'No se pudieron cargar los destinos del servicio';
export const STORE_FAILED = 'No se pudo guardar la ruta en este teléfono.';

type Reactions = { dispatch: Dispatch; navigation: AppNavigation };

/** What the route screens do when the destination pages cannot be read. */
export function destinationPagesFailures({ dispatch, navigation }: Reactions): FailureTable {
  const signOut = () => signOutWithNotice(dispatch, 'La sesión ha expirado');
  return {
    network: () => ToastMessage('Revise su conexión a internet', 'Cancelar', 'error'),
    401: signOut,
    403: signOut,
    404: () => navigation.navigate('ServiceList'),
    default: () => ToastMessage(PAGES_FAILED, 'Cancelar', 'error'),
  };
}
