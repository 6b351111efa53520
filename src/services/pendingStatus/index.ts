export { inStatusTurn, sendPendingStatuses, subscribeToPendingOutcomes } from './sendPending';
export type { DropReason, PendingOutcome } from './sendPending';
export { droppedStatuses, subscribeToDroppedStatuses } from './droppedLog';
export type { DroppedStatus } from './droppedLog';
