/**
 * Registration points of push messages. Delivery of messages to the phone and their
 * notifications arrive with the push client; until then both handlers receive nothing.
 */
export type PushMessage = {
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
};

export async function onMessageReceived(message: PushMessage): Promise<void> {
  void message;
}

/** Background and quit-state messages; called once by the process entry. */
export function registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
  void handler;
}

/** Foreground messages while the root component lives; returns the unsubscribe function. */
export function subscribeForegroundMessages(
  handler: (message: PushMessage) => Promise<void>,
): () => void {
  void handler;
  return () => {};
}
