/*
 * Implements the push module on the browser's own notification and vibration APIs. The browser
 * object is handed to createMessageHandling, which gives back the message handler and the
 * permission request; the remaining functions are stubs that satisfy the same PushModule contract.
 */
import { createMessageHandling } from './handler';
import type { MessageHandler, NotificationPlatform, PushModule, PushToken } from './types';

function browserNotifications(): typeof Notification | null {
  // typeof is needed because naming an undeclared global directly throws a ReferenceError.
  return typeof Notification === 'function' ? Notification : null;
}

/** Browser notifications where the courier allowed them; otherwise the message goes unseen. */
const browser: NotificationPlatform = {
  // There is no channel to create here, so the given id is simply handed back.
  createChannel: async (channel) => channel.id,
  vibrate: (milliseconds) => {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(milliseconds);
    }
  },
  display: async ({ title, body }) => {
    const notifications = browserNotifications();
    // This also returns when the API is missing, since undefined is not 'granted'.
    if (notifications?.permission !== 'granted') return;
    new notifications(title ?? '', { body });
  },
  requestPermission: async () => {
    const notifications = browserNotifications();
    if (!notifications) return false;
    // Only 'default' means undecided; an earlier choice is answered without a prompt, so 'denied'
    // gives false.
    if (notifications.permission !== 'default') return notifications.permission === 'granted';
    return (await notifications.requestPermission()) === 'granted';
  },
  apiLevel: null,
};

const { onMessageReceived, requestNotificationPermission } = createMessageHandling(browser);

/** The browser build has no push service: no message ever arrives. */
function registerBackgroundHandler(handler: MessageHandler): void {
  void handler;
}

function subscribeForegroundMessages(handler: MessageHandler): () => void {
  void handler;
  return () => {};
}

async function getPushToken(): Promise<PushToken> {
  return { kind: 'unavailable', reason: 'no push service in the browser' };
}

export const push = {
  onMessageReceived,
  registerBackgroundHandler,
  subscribeForegroundMessages,
  requestNotificationPermission,
  getPushToken,
} satisfies PushModule;
