/*
 * Unpacks the push object into named exports, so importers never name a platform.
 */
import { push } from './push';

export const {
  onMessageReceived,
  registerBackgroundHandler,
  subscribeForegroundMessages,
  requestNotificationPermission,
  getPushToken,
} = push;
export type { MessageHandler, PushMessage, PushModule, PushToken } from './types';
