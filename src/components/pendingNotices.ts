import type { DropReason, PendingOutcome } from '../services/pendingStatus';

const NOT_SENT = 'El cambio de estado guardado no se envió';

const DROPPED: Record<DropReason, string> = {
  cancelled: `El servicio fue cancelado por el usuario. ${NOT_SENT}.`,
  ended: `El servicio ya no está en curso. ${NOT_SENT}.`,
  moved: `${NOT_SENT}: el servicio ya sigue con otro destino.`,
  otherStatus: `${NOT_SENT}: el destino ya tenía otro estado registrado.`,
  refused: `${NOT_SENT}: el servidor lo rechazó. Revise el destino e inténtelo de nuevo.`,
  photos: `${NOT_SENT}: el servidor rechazó las fotos del destino. Adjúntelas de nuevo y vuelva a marcar el estado.`,
};

export const SENT = 'Se envió el cambio de estado que estaba pendiente.';

/** Why a kept status was not sent, as the courier was told when it was dropped. */
export function dropReasonText(reason: DropReason): string {
  return DROPPED[reason];
}

/** What the courier is told about a kept status once the backend could be asked about it. */
export function pendingNotice(outcome: PendingOutcome): {
  text: string;
  type: 'success' | 'error';
} {
  return outcome.kind === 'dropped'
    ? { text: DROPPED[outcome.reason], type: 'error' }
    : { text: SENT, type: 'success' };
}
