import type { FailureTable } from '../../api/failureTable';
import { ToastMessage } from '../../components/ToastMessage';

export const loginFailures: FailureTable = {
  network: () => ToastMessage('Error en la red', 'Cancelar', 'warning'),
  401: () => ToastMessage('Credenciales inválidas', 'Cancelar', 'error'),
  default: () => ToastMessage('Error en el servidor', 'Cancelar', 'warning'),
};

/** The terms are only for reading: any failure to get them says the same, and sign-in goes on. */
export const termsFailures: FailureTable = {
  default: () => ToastMessage('Error al obtener políticas y condiciones', 'Cancelar', 'warning'),
};
