import {
  CHANNEL,
  MESSAGE_VIBRATION_MS,
  type NotificationPlatform,
  type PushMessage,
} from './types';

const FIRST_ASKING_API_LEVEL = 33;

export function createMessageHandling(platform: NotificationPlatform) {
  /**
   * Each step stands alone: a channel that could not be written still lets the phone vibrate
   * and try the notification, and no failure escapes into the background task.
   */
  async function onMessageReceived(message: PushMessage): Promise<void> {
    let channelId: string = CHANNEL.id;
    try {
      channelId = await platform.createChannel(CHANNEL);
    } catch {
      // The channel of an earlier message may still be there.
    }
    try {
      platform.vibrate(MESSAGE_VIBRATION_MS);
    } catch {
      // A phone without a vibrator still shows the notification.
    }
    if (!message.notification) return;
    try {
      await platform.display({
        ...message.notification,
        channelId,
        sound: CHANNEL.sound,
        vibrationPattern: CHANNEL.vibrationPattern,
      });
    } catch {
      // Not permitted: the courier chose to see no notifications.
    }
  }

  /** Android asks only from 13 on; before that notifications are allowed from the install. */
  async function requestNotificationPermission(): Promise<boolean> {
    if (platform.apiLevel !== null && platform.apiLevel < FIRST_ASKING_API_LEVEL) return true;
    try {
      return await platform.requestPermission();
    } catch {
      return false;
    }
  }

  return { onMessageReceived, requestNotificationPermission };
}
