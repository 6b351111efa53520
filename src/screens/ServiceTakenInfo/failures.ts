import type { FailureTable } from '../../api/failureTable';
import type { AppNavigation } from '../../ui/navigation';
import { signOutWithNotice } from '../../ui/signOut';
import { ToastMessage } from '../../components/ToastMessage';
import type { Dispatch } from '../../state';

type Reactions = { dispatch: Dispatch; navigation: AppNavigation };

/** "Iniciar ruta": a 422 here means the customer cancelled the service. */
export function startFailures({ dispatch, navigation }: Reactions): FailureTable {
  const signOut = () => signOutWithNotice(dispatch, 'La sesión ha expirado');
  return {
    network: () => ToastMessage('Revise su conexión a internet', 'Cancelar', 'warning'),
    422: () => {
      ToastMessage('El servicio fue cancelado por el usuario.', 'Cancelar', 'error');
      navigation.navigate('ServiceList');
    },
    401: signOut,
    403: signOut,
    default: () => ToastMessage('Ha ocurrido un error inesperado', 'Cancelar', 'error'),
  };
}
