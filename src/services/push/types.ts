/** The notification part of a push message, as it arrived. */
export type PushNotificationPart = { title?: string; body?: string };

export type PushMessage = {
  data?: Record<string, string>;
  /** Absent for data-only messages, which are never shown. */
  notification?: PushNotificationPart;
};

export type MessageHandler = (message: PushMessage) => Promise<void>;

/** The device's address for push messages, or why there is none (no push service, no network). */
export type PushToken = { kind: 'token'; token: string } | { kind: 'unavailable'; reason: string };

export interface PushModule {
  /** Vibrates and shows the message's notification; never fails. */
  onMessageReceived: MessageHandler;
  /** Messages that arrive while no screen is shown; called once at process entry. */
  registerBackgroundHandler(handler: MessageHandler): void;
  /** Messages that arrive while the app is shown; gives the unsubscribe function. */
  subscribeForegroundMessages(handler: MessageHandler): () => void;
  requestNotificationPermission(): Promise<boolean>;
  /** Registers the device for push messages and gives its token, sent as `fcm_token`. */
  getPushToken(): Promise<PushToken>;
}

export const CHANNEL = {
  id: 'sound',
  name: 'Default Channel',
  /** The sound resource shipped with the app. */
  sound: 'notif',
  vibrationPattern: [300, 500],
} as const;

export const MESSAGE_VIBRATION_MS = 1000;

export type DisplayedNotification = PushNotificationPart & {
  channelId: string;
  sound: string;
  vibrationPattern: readonly number[];
};

/** The part of a platform's notification facilities the handler uses. */
export interface NotificationPlatform {
  /** Creates or updates the channel; gives its id. */
  createChannel(channel: typeof CHANNEL): Promise<string>;
  vibrate(milliseconds: number): void;
  display(notification: DisplayedNotification): Promise<void>;
  requestPermission(): Promise<boolean>;
  /** Android's API level; null elsewhere. */
  apiLevel: number | null;
}
