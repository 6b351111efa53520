/*
 * Narrows an untyped payload to a PushMessage by checking runtime types. Both halves of the
 * payload pass through record, so a missing, null or wrongly shaped half becomes an absent field
 * instead of an exception.
 */
import type { PushMessage, PushNotificationPart } from './types';

function record(value: unknown): Record<string, unknown> | null {
  // typeof also answers 'object' for null and arrays, so both are excluded here.
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function texts(value: unknown): Record<string, string> | undefined {
  const source = record(value);
  if (!source) return undefined;
  const result: Record<string, string> = {};
  Object.entries(source).forEach(([key, entry]) => {
    // Other values are dropped, not converted: { service_id: '1201', count: 3 } keeps only
    // service_id.
    if (typeof entry === 'string') result[key] = entry;
  });
  return result;
}

function notificationPart(value: unknown): PushNotificationPart | undefined {
  const source = record(value);
  if (!source) return undefined;
  // Without readable text this stays {}, which toPushMessage still counts as a notification part.
  const part: PushNotificationPart = {};
  if (typeof source.title === 'string') part.title = source.title;
  if (typeof source.body === 'string') part.body = source.body;
  return part;
}

/**
 * A push message from what the push client hands over ({ notification, data }), whatever its
 * shape: anything unreadable is left out rather than failing the handler.
 */
export function toPushMessage(raw: unknown): PushMessage {
  const source = record(raw);
  const message: PushMessage = {};
  const notification = notificationPart(source?.notification);
  const data = texts(source?.data);
  if (notification) message.notification = notification;
  if (data) message.data = data;
  return message;
}
