import type { AppContext } from '../context.js';
import { badInput } from '../http/errors.js';
import { boundedString, type JsonObject } from '../http/input.js';
import { NOT_DELIVERED_DETAILS, REASON_CODES } from '../rules/novelties.js';
import { failureStatus, nextCurrentDestination, statusChangeAllowed } from '../rules/route.js';
import type { Destination, DestinationStatus, Service } from '../store/services.js';
import { invalidStatus } from './access.js';

const DESTINATION_STATUSES: readonly DestinationStatus[] = [
  'pending',
  'en_route',
  'delivered',
  'collected',
  'not_delivered',
  'not_collected',
  'unknown_location',
];

export type Failure = { reason: string | null; details: string | null; comment: string | null };

/** The failure fields of a status change; a reason belongs only to a failure, from the catalogue. */
export function readFailure(
  body: JsonObject,
  status: DestinationStatus,
  withComment: boolean,
): Failure {
  const reason = boundedString(body, 'failure_reason', 64) ?? null;
  const details = boundedString(body, 'failure_details', 64) ?? null;
  const comment = withComment ? (boundedString(body, 'comment_details', 500) ?? null) : null;
  if (!failureStatus(status)) {
    if (reason !== null || details !== null) {
      throw badInput(
        `failure_reason and failure_details are only for not_delivered or not_collected`,
      );
    }
    return { reason: null, details: null, comment };
  }
  if (reason === null) throw badInput(`failure_reason is required for ${status}`);
  if (!REASON_CODES.has(reason)) throw badInput('failure_reason is not a reason of the catalogue');
  const known = NOT_DELIVERED_DETAILS[reason];
  if (known && (details === null || !(details in known))) {
    throw badInput(`failure_details must be one of the details of ${reason}`);
  }
  if (!known && details !== null) throw badInput(`The reason ${reason} has no details`);
  return { reason, details, comment };
}

export function readStatus(value: string): DestinationStatus {
  const status = DESTINATION_STATUSES.find((each) => each === value);
  if (!status) throw invalidStatus();
  return status;
}

/**
 * Records a destination's new status and moves the service's current destination on. Refused
 * with the plain "Validation failed" text when the route does not allow the change.
 */
export function recordStatus(
  context: AppContext,
  service: Service,
  destination: Destination,
  status: DestinationStatus,
  failure: Failure,
): number | null {
  if (service.status !== 'position' && service.status !== 'in_progress') throw invalidStatus();
  if (!statusChangeAllowed(destination, status, context.services.route(service.id))) {
    throw invalidStatus();
  }
  return context.db.transaction(() => {
    context.services.setDestinationStatus(destination.id, status, failure, context.now());
    const next = nextCurrentDestination(
      context.services.route(service.id),
      service.current_destination_id ?? destination.id,
    );
    context.services.setCurrentDestination(service.id, next);
    return next;
  })();
}
