export { inStatusTurn, sendPendingStatuses, subscribeToPendingOutcomes } from './sendPending';
export type { DropReason, PendingOutcome } from './sendPending';
