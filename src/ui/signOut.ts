import { ToastMessage } from './notices';
import type { Dispatch } from '../state';

/**
 * The reaction to a login the backend no longer accepts: the notice, then the sign-out, which
 * erases the stored login and puts the sign-in screen in place of every signed-in screen.
 */
export function signOutWithNotice(
  dispatch: Dispatch,
  text: string,
  notice: { actionLabel?: string; duration?: number } = {},
): void {
  ToastMessage(text, notice.actionLabel ?? 'Cancelar', 'error', notice.duration);
  dispatch({ type: 'REMOVE_DELIVERY_BOY' });
}
