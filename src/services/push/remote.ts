import type { Notification, NotificationBehavior } from 'expo-notifications';

import { toPushMessage } from './message';
import type { PushMessage } from './types';

/**
 * The push message behind a received notification, or null for the app's own notifications:
 * those are what the handler displays, and handling them again would repeat them forever.
 */
export function pushMessageOf(notification: Notification): PushMessage | null {
  const trigger: unknown = notification.request.trigger;
  if (typeof trigger !== 'object' || trigger === null) return null;
  if (!('type' in trigger) || trigger.type !== 'push') return null;
  return toPushMessage('remoteMessage' in trigger ? trigger.remoteMessage : null);
}

const shown: NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
};
const hidden: NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

/**
 * While the app is shown, an incoming message is drawn once, by the handler on the app's
 * channel; the push client's own copy is kept out of sight.
 */
export function foregroundBehavior(notification: Notification): NotificationBehavior {
  return pushMessageOf(notification) ? hidden : shown;
}

/** A background task run: a received message, or the courier's tap on a notification. */
export function backgroundMessageOf(data: unknown): PushMessage | null {
  if (typeof data !== 'object' || data === null || 'actionIdentifier' in data) return null;
  return toPushMessage(data);
}
