/*
 * Pins down how a received message is handled, when permission is asked for, and how raw client
 * payloads become push messages. The handling and permission tests run createMessageHandling over
 * a fake platform, whose default functions log their steps in a shared array so that the order can
 * be compared. The remaining tests feed hand-made notifications and task data to the functions of
 * ./remote, with no device involved.
 */
import type { Notification } from 'expo-notifications';

import { createMessageHandling } from './handler';
import { backgroundMessageOf, foregroundBehavior, pushMessageOf } from './remote';
import type { NotificationPlatform } from './types';

/** The platform's notification facilities, recording what the handler asked of them. */
function fakePlatform(overrides: Partial<NotificationPlatform> = {}) {
  const calls: string[] = [];
  // Overrides are spread last and replace the logging functions, so an overridden step no longer
  // appears in calls. Tests with a failing step therefore check the mocks instead of the order.
  const platform: NotificationPlatform = {
    createChannel: jest.fn(async (channel) => {
      calls.push('channel');
      return channel.id;
    }),
    vibrate: jest.fn(() => {
      calls.push('vibrate');
    }),
    display: jest.fn(async () => {
      calls.push('display');
    }),
    requestPermission: jest.fn(async () => true),
    apiLevel: 34,
    ...overrides,
  };
  return { platform, calls };
}

const message = {
  notification: { title: 'Nuevo servicio', body: 'Hay un servicio cerca de usted' },
  data: { service_id: '1201' },
};

describe('a received message', () => {
  it('creates the channel, vibrates once for a second and shows the notification on it', async () => {
    const { platform, calls } = fakePlatform();

    await createMessageHandling(platform).onMessageReceived(message);

    expect(calls).toEqual(['channel', 'vibrate', 'display']);
    // Written out instead of taken from CHANNEL, so a changed id, sound or pattern fails here.
    expect(platform.createChannel).toHaveBeenCalledWith({
      id: 'sound',
      name: 'Default Channel',
      sound: 'notif',
      vibrationPattern: [300, 500],
    });
    expect(platform.vibrate).toHaveBeenCalledWith(1000);
    expect(platform.display).toHaveBeenCalledWith({
      title: 'Nuevo servicio',
      body: 'Hay un servicio cerca de usted',
      channelId: 'sound',
      sound: 'notif',
      vibrationPattern: [300, 500],
    });
  });

  it('only vibrates for a message without a notification part', async () => {
    const { platform, calls } = fakePlatform();

    await createMessageHandling(platform).onMessageReceived({ data: { kind: 'sync' } });

    // The channel is still prepared, but display is missing because the message carries only data.
    expect(calls).toEqual(['channel', 'vibrate']);
  });

  // Two of the failures are rejected promises; the vibrate one is thrown synchronously, as that
  // function returns no promise. The handler has to survive both kinds.
  it.each([
    ['the channel cannot be written', { createChannel: jest.fn().mockRejectedValue(new Error()) }],
    [
      'the phone has no vibrator',
      {
        vibrate: jest.fn(() => {
          throw new Error();
        }),
      },
    ],
    ['the system refuses the notification', { display: jest.fn().mockRejectedValue(new Error()) }],
  ])('still does the other steps, and never fails, when %s', async (_, failing) => {
    const { platform } = fakePlatform(failing);

    await expect(
      createMessageHandling(platform).onMessageReceived(message),
    ).resolves.toBeUndefined();

    // A mock records its call even when it throws or rejects, so both checks also hold in the row
    // where that very step fails.
    expect(platform.vibrate).toHaveBeenCalled();
    expect(platform.display).toHaveBeenCalled();
  });
});

describe('the notification permission', () => {
  // After the title, the columns are the API level, the system's reply, the expected answer and
  // the number of requests. At 32 the reply is false yet the answer is true, so the reply was not
  // used; at 33 the same false comes back after one request.
  it.each([
    ['Android 12 answers yes without asking', 32, false, true, 0],
    ['Android 13 asks and answers the choice', 33, false, false, 1],
    ['the browser asks', null, true, true, 1],
  ])('%s', async (_, apiLevel, granted, answer, asked) => {
    const { platform } = fakePlatform({
      apiLevel,
      requestPermission: jest.fn(async () => granted),
    });

    expect(await createMessageHandling(platform).requestNotificationPermission()).toBe(answer);
    expect(platform.requestPermission).toHaveBeenCalledTimes(asked);
  });

  // A rejected request turns into false, so callers need no catch of their own for it.
  it('answers no when asking fails', async () => {
    const { platform } = fakePlatform({
      requestPermission: jest.fn().mockRejectedValue(new Error()),
    });
    expect(await createMessageHandling(platform).requestNotificationPermission()).toBe(false);
  });
});

/**
 * The cast lets a partial object stand in for a full notification. Only the trigger varies, as it
 * is what pushMessageOf reads to tell push messages from the app's own.
 */
function received(trigger: unknown): Notification {
  return {
    date: 0,
    request: {
      identifier: 'n1',
      content: { title: null, subtitle: null, body: null, data: {}, sound: null },
      trigger,
    },
  } as unknown as Notification;
}

describe('what the push client hands over', () => {
  // channelId, imageUrl and the numeric count are extras that must not reach the resulting
  // PushMessage.
  const remoteMessage = {
    notification: { title: 'Nuevo servicio', body: 'Hola', channelId: null, imageUrl: null },
    data: { service_id: '1201', count: 3 },
  };

  it('reads a foreground push message, keeping only text fields', () => {
    expect(pushMessageOf(received({ type: 'push', remoteMessage }))).toEqual({
      notification: { title: 'Nuevo servicio', body: 'Hola' },
      data: { service_id: '1201' },
    });
  });

  it('reads a data-only message as one without a notification part', () => {
    // The null notification is left out, while the empty data object survives as {}.
    expect(
      pushMessageOf(received({ type: 'push', remoteMessage: { notification: null, data: {} } })),
    ).toEqual({ data: {} });
  });

  it.each([
    ['the app’s own notification', { channelId: 'sound' }],
    ['a notification without trigger', null],
  ])('ignores %s, which is drawn as it is', (_, trigger) => {
    const notification = received(trigger);
    // This null is also what makes foregroundBehavior choose the visible behaviour checked next.
    expect(pushMessageOf(notification)).toBeNull();
    expect(foregroundBehavior(notification)).toMatchObject({ shouldShowBanner: true });
  });

  it('keeps the push client’s own copy of a push message out of sight', () => {
    expect(foregroundBehavior(received({ type: 'push', remoteMessage }))).toMatchObject({
      shouldShowBanner: false,
      shouldShowList: false,
    });
  });

  // Null stops the background task before its handler, whereas {} still counts as a message: its
  // payload is an object, only both parts are unreadable. A tap is recognised by its
  // actionIdentifier key alone.
  it.each([
    [
      'a message',
      remoteMessage,
      { notification: { title: 'Nuevo servicio', body: 'Hola' }, data: { service_id: '1201' } },
    ],
    [
      'a tap on a notification',
      { actionIdentifier: 'expo.modules.notifications.actions.DEFAULT' },
      null,
    ],
    ['nothing readable', 'garbage', null],
    ['a malformed message', { notification: 'x', data: [1] }, {}],
  ])('reads a background task run with %s', (_, data, expected) => {
    expect(backgroundMessageOf(data)).toEqual(expected);
  });
});
