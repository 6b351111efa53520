import type { FailureTable } from '../../api/failureTable';
import type { AppNavigation } from '../../ui/navigation';
import { signOutWithNotice } from '../../ui/signOut';
import { destinationPagesFailures } from '../../components/routeFailures';
import { ToastMessage } from '../../components/ToastMessage';
import type { Dispatch } from '../../state';

type Reactions = { dispatch: Dispatch; navigation: AppNavigation };

/** The route screens' table for the destination pages, less their notice for any other failure. */
export function pagingFailures(reactions: Reactions): FailureTable {
  return { ...destinationPagesFailures(reactions), default: () => {} };
}

/** Reading the client list, which says whether the take goes through the checklist. */
export function clientFailures({ dispatch, navigation }: Reactions): FailureTable {
  const signOut = () => signOutWithNotice(dispatch, 'La sesión ha expirada');
  return {
    network: () => ToastMessage('Revise un conexión a internet', 'Cancelar', 'warning'),
    422: () => {
      ToastMessage('El servicio fue cancelado por el usuario', 'Cancelar', 'error');
      navigation.navigate('ServiceList');
    },
    401: signOut,
    403: signOut,
    default: () => ToastMessage('Ha ocurrido un error inesperado', 'Cancelar', 'error'),
  };
}
