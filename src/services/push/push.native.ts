// Each function from its own file: the package's index brings every other notification API
// into the bundle, and with it an automatic token upload to a push service the app does not use.
import { addNotificationReceivedListener } from 'expo-notifications/build/NotificationsEmitter';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { AndroidNotificationPriority } from 'expo-notifications/build/Notifications.types';
import { getDevicePushTokenAsync } from 'expo-notifications/build/getDevicePushTokenAsync';
import { registerTaskAsync } from 'expo-notifications/build/registerTaskAsync';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import { defineTask } from 'expo-task-manager';
import { AppState, Platform, Vibration } from 'react-native';

import { createMessageHandling } from './handler';
import { backgroundMessageOf, foregroundBehavior, pushMessageOf } from './remote';
import {
  CHANNEL,
  type MessageHandler,
  type NotificationPlatform,
  type PushModule,
  type PushToken,
} from './types';

const BACKGROUND_TASK = 'push-messages';

/** Android names sounds by their file; the resource "notif" ships as notif.wav. */
const soundFile = (sound: string) => `${sound}.wav`;

const expoNotifications: NotificationPlatform = {
  createChannel: async (channel) => {
    const created = await setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: AndroidImportance.HIGH,
      sound: soundFile(channel.sound),
      enableVibrate: true,
      vibrationPattern: [...channel.vibrationPattern],
    });
    return created?.id ?? channel.id;
  },
  vibrate: (milliseconds) => Vibration.vibrate(milliseconds),
  display: async ({ channelId, sound, vibrationPattern, title, body }) => {
    // A tap opens the app: the push client's default action launches its main activity.
    await scheduleNotificationAsync({
      content: {
        title: title ?? null,
        body: body ?? null,
        sound: soundFile(sound),
        vibrate: [...vibrationPattern],
        priority: AndroidNotificationPriority.HIGH,
      },
      trigger: { channelId },
    });
  },
  requestPermission: async () => (await requestPermissionsAsync()).granted,
  apiLevel: Platform.OS === 'android' ? Number(Platform.Version) : null,
};

const { onMessageReceived, requestNotificationPermission } =
  createMessageHandling(expoNotifications);

/**
 * The push client runs this task for every message it receives: while the app is shown the
 * foreground listener has the message already. Messages with a notification part that arrive in
 * the background are drawn by the system on the app's default channel ("sound") without waking
 * the app.
 */
function registerBackgroundHandler(handler: MessageHandler): void {
  defineTask(BACKGROUND_TASK, async ({ data }) => {
    if (AppState.currentState === 'active') return;
    const message = backgroundMessageOf(data);
    if (message) await handler(message);
  });
  registerTaskAsync(BACKGROUND_TASK).catch(() => {
    // Without the task only background data messages go unhandled.
  });
}

function subscribeForegroundMessages(handler: MessageHandler): () => void {
  setNotificationHandler({
    handleNotification: async (notification) => foregroundBehavior(notification),
  });
  // The system draws background messages on this channel: it must exist before the first one.
  if (Platform.OS === 'android') expoNotifications.createChannel(CHANNEL).catch(() => undefined);
  const subscription = addNotificationReceivedListener((notification) => {
    const message = pushMessageOf(notification);
    if (message) void handler(message);
  });
  return () => subscription.remove();
}

async function getPushToken(): Promise<PushToken> {
  try {
    const { data } = await getDevicePushTokenAsync();
    return typeof data === 'string' && data !== ''
      ? { kind: 'token', token: data }
      : { kind: 'unavailable', reason: 'empty token' };
  } catch (error) {
    return { kind: 'unavailable', reason: error instanceof Error ? error.message : String(error) };
  }
}

export const push = {
  onMessageReceived,
  registerBackgroundHandler,
  subscribeForegroundMessages,
  requestNotificationPermission,
  getPushToken,
} satisfies PushModule;
